// Wire signatures built from a type's name: the name is written once, beside its checksums.

/** The qualified name that a signature names. */
export function signatureName(signature: string): string {
  return signature.slice(0, signature.lastIndexOf('/'));
}

/** The signature of the array of a type, from the type's own signature and the array's checksum. */
export function arraySignatureOf(signature: string, checksum: number): string {
  return `[L${signatureName(signature)};/${checksum}`;
}
