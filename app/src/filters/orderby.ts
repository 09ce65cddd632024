import { Pipe, PipeTransform } from '@angular/core';
import { compareCodeUnits } from './text-order';

/**
 * The records ordered by `name`: "asc" smallest first, "desc" largest first, any
 * other direction leaves the order as it was. Equal names keep their order.
 */
export function orderby<T extends { name?: string | null }>(
  records: readonly T[] | null | undefined,
  direction: string | null | undefined,
): T[] {
  if (!records) return [];
  if (direction !== 'asc' && direction !== 'desc') return [...records];
  const sign = direction === 'asc' ? 1 : -1;
  return [...records].sort((a, b) => {
    const aMissing = a?.name === null || a?.name === undefined;
    const bMissing = b?.name === null || b?.name === undefined;
    // A record without a name stays at the end in either direction.
    if (aMissing || bMissing) return compareCodeUnits(a?.name, b?.name);
    return sign * compareCodeUnits(a.name, b.name);
  });
}

@Pipe({ name: 'orderby' })
export class OrderbyPipe implements PipeTransform {
  transform<T extends { name?: string | null }>(records: readonly T[] | null | undefined, direction: string | null | undefined): T[] {
    return orderby(records, direction);
  }
}
