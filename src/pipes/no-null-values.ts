import { Pipe, type PipeTransform } from '@angular/core';

/**
 * The elements that are neither null nor the empty text, in order, as a new
 * list; no list for an absent or null list.
 */
export function noNullValues<T>(
  list: readonly (T | null | undefined)[] | null | undefined,
): T[] | undefined {
  if (list === null || list === undefined) return undefined;
  return list.filter((v): v is T => v !== null && v !== undefined && (v as unknown) !== '');
}

@Pipe({ name: 'noNullValues' })
export class NoNullValuesPipe implements PipeTransform {
  transform<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] | undefined {
    return noNullValues(list);
  }
}
