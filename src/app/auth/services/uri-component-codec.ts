import { HttpParameterCodec } from '@angular/common/http';

/**
 * Percent-encoding by the URI-component rules. Angular's default codec leaves "+", "/", "=" and
 * "@" as they are, and a form decoder reads a bare "+" as a blank, which would corrupt the base64
 * of an encrypted password.
 */
export class UriComponentCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
