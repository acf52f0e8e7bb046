/**
 * Checksums for the types whose signature nobody gave us (arrays of framework records, the arrays of
 * typed queries of interfaces, ...). The server build we talk to only has to agree with our own tables,
 * so a stable CRC-32 of the type's binary name stands in for the checksum of its serialised shape.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (IEEE) of the UTF-16 code units' low bytes, as used for ASCII type names. */
export function crc32(text: string): number {
  let crc = 0xffffffff;
  for (let i = 0; i < text.length; i++) {
    crc = CRC_TABLE[(crc ^ text.charCodeAt(i)) & 0xff]! ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A signature for a type name: "name/checksum". */
export function derivedSignature(binaryName: string): string {
  return `${binaryName}/${crc32(binaryName)}`;
}

/** The qualified name part of a signature ("a.b.C" of "a.b.C/123"). */
export function nameOfSignature(signature: string): string {
  const slash = signature.lastIndexOf('/');
  return slash < 0 ? signature : signature.slice(0, slash);
}

/** The array signature of an element class, derived: "[La.b.C;/checksum". */
export function derivedArraySignature(elementName: string): string {
  return derivedSignature(`[L${elementName};`);
}
