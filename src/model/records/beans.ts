import type { MetaWean } from '../meta.ts';
import { arraySignatureOf, signatureName } from '../signatures.ts';
import { SuperWean } from '../wean.ts';
import { type BeanFunction, BeanFunctions, type FontAlign, FontAligns } from './weport-enums.ts';

/**
 * Wire-only twins of User, UserAllowed and GeolocatableZero: weans without a meta, never stored on the
 * phone. The remote services know them by their signatures.
 */
abstract class MetalessWean extends SuperWean {
  override getMeta(): MetaWean {
    throw new Error(`${this.constructor.name} no tiene metadatos`);
  }
}

/** `vorpa.shared.bean.auth.User`: one string (the name), then the base fields. */
export class BeanUser extends MetalessWean {
  static readonly SIGNATURE = 'vorpa.shared.bean.auth.User/2048495627';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  name: string | null = 'Sin nombre';

  /** A new one with a fresh id, or one with the given id and revision 0. */
  constructor(id?: string) {
    super(id, 0);
  }

  getName(): string | null {
    return this.name;
  }
  setName(name: string | null): void {
    const old = this.name;
    this.name = name;
    this.firePropertyChange('name', name, old);
  }
  override toString(): string {
    return this.name ?? 'Sin nombre';
  }
}

/** `vorpa.shared.bean.auth.UserAllowed`: one string (the token), then the base fields. */
export class BeanUserAllowed extends MetalessWean {
  static readonly SIGNATURE = 'vorpa.shared.bean.auth.UserAllowed/1733537325';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  token: string | null = null;

  constructor(id?: string) {
    super(id, 0);
  }

  getToken(): string | null {
    return this.token;
  }
  setToken(token: string | null): void {
    const old = this.token;
    this.token = token;
    this.firePropertyChange('token', token, old);
  }
  override toString(): string {
    return this.token ?? '';
  }
}

/** `vorpa.shared.bean.Geolocatable`: a wire interface name with an array entry only. */
export const BeanGeolocatable = {
  QUALIFIED_NAME: 'vorpa.shared.bean.Geolocatable',
};

/** `vorpa.shared.bean.GeolocatableZero`: the base fields only; a fresh id, unlike the real zero object. */
export class BeanGeolocatableZero extends MetalessWean {
  static readonly SIGNATURE = 'vorpa.shared.bean.GeolocatableZero/2144664608';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);

  override toString(): string {
    return 'Lugar desconocido';
  }
}

/** `vorpa.shared.bean.weport.Wolumn`: a design's column as plain fields, without a design of its own. */
export class BeanWolumn extends MetalessWean {
  static readonly SIGNATURE = 'vorpa.shared.bean.weport.Wolumn/1885744975';
  static readonly QUALIFIED_NAME = signatureName(this.SIGNATURE);
  static readonly ARRAY_SIGNATURE = arraySignatureOf(this.SIGNATURE, 4037441329);
  /** The fields in wire order, each of its kind. */
  static readonly FIELDS = [
    ['automaticSize', 'boolean'],
    ['fontAlign', 'object'],
    ['function', 'object'],
    ['functionCompare', 'string'],
    ['grouped', 'boolean'],
    ['height', 'int'],
    ['position', 'int'],
    ['printClassName', 'string'],
    ['propertyName', 'string'],
    ['relation', 'string'],
    ['title', 'string'],
    ['visible', 'boolean'],
    ['width', 'int'],
  ] as const;
  automaticSize = true;
  fontAlign: FontAlign | null = FontAligns.LEFT;
  function: BeanFunction | null = BeanFunctions.NOTHING;
  functionCompare: string | null = null;
  grouped = false;
  height = 0;
  position = 0;
  printClassName: string | null = null;
  propertyName: string | null = null;
  relation: string | null = null;
  title: string | null = null;
  visible = true;
  width = 0;

  constructor(id?: string) {
    super(id, 0);
  }

  override toString(): string {
    return this.title ?? '';
  }
}
