/*
 * Runs the claims decoder on small hand-made tokens, well-formed and malformed, and checks that
 * error text meant for logs carries nothing of a token.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwtClaims, errorJson } from './jwtClaims';

/**
 * Cuts the padding and swaps + and / for - and _, which the decoder reverses before it calls atob.
 */
const segment = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

describe('token claims', () => {
  it('reads the payload of a token as claims', () => {
    expect(decodeJwtClaims(`${segment({ alg: 'none' })}.${segment({ sub: 'u1', tfp: 'P' })}.sig`)).toEqual({
      sub: 'u1',
      tfp: 'P',
    });
  });

  // In order: one segment instead of three, an empty payload, padded text that stops at the
  // alphabet check because of its "=", an array, and characters outside base64url.
  it.each([['abc'], ['a..c'], [`x.${btoa('not json')}.y`], [`x.${segment([1, 2])}.y`], ['x.%%%.y']])(
    'refuses %s',
    (token) => {
      expect(() => decodeJwtClaims(token)).toThrow();
    },
  );

  it('never quotes the text a parse error failed on, which may be part of a token', () => {
    // the engine's message quotes the start of the text: "Unexpected token 'e', \"eyJhbGciOi\"... is not valid JSON"
    const secretish = 'eyJhbGciOiJSUzI1NiJ9.c2VjcmV0.sig';
    let logged = '';
    try {
      JSON.parse(secretish);
    } catch (error) {
      logged = errorJson(error);
    }
    // The error's name survives while its message is replaced; an ordinary Error keeps both.
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toContain('eyJ');
    expect(errorJson(new Error('plain failure'))).toBe('{"name":"Error","message":"plain failure"}');
  });
});
