import { badRequest } from '../errors';
import { ownFields } from '../records';

// Readers of query parameters and JSON bodies: each refuses a missing or ill-typed value
// with a 400 whose message names the parameter.

export type Fields = Record<string, unknown>;

// The record's own fields only (see records.ts).
export function fields(value: unknown, what = 'query'): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`The ${what} must be a JSON record`);
  }
  return ownFields(value);
}

export function text(source: Fields, name: string): string {
  const value = source[name];
  if (Array.isArray(value)) throw badRequest(`${name} must be given once`);
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required`);
  return value.trim();
}

export function digits(source: Fields, name: string, lengths?: number[]): string {
  const value = text(source, name);
  if (!/^\d+$/.test(value) || (lengths && !lengths.includes(value.length))) {
    const told = lengths ? `${lengths.join(' or ')} digits` : 'digits';
    throw badRequest(`${name} must be ${told}`);
  }
  return value;
}

// A whole number, given as a number in a JSON body or as digits in a query.
export function int(source: Fields, name: string): number {
  const value = source[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  if (value === undefined || value === null || value === '')
    throw badRequest(`${name} is required`);
  throw badRequest(`${name} must be a whole number`);
}

export function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`The body must be a JSON list of ${what}`);
  if (value.length === 0) throw badRequest(`The list of ${what} is empty`);
  if (value.length > 500) throw badRequest(`Too many ${what}`);
  return value;
}

// "101,102" -> [101, 102]; duplicates and anything else are refused.
export function idList(source: Fields, name: string): number[] {
  const value = text(source, name);
  if (!/^\d{1,12}(,\d{1,12})*$/.test(value)) {
    throw badRequest(`${name} must be demand ids joined by ","`);
  }
  const ids = value.split(',').map(Number);
  if (new Set(ids).size !== ids.length) throw badRequest(`${name} names a demand twice`);
  return ids;
}
