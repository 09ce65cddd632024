import { Pipe, PipeTransform } from '@angular/core';
import { compareCodeUnits } from './text-order';

/** The texts in ascending order of their code units; equal texts keep their order, missing ones go last. */
export function ascendingOrder<T extends string | null | undefined>(texts: readonly T[] | null | undefined): T[] {
  if (!texts) return [];
  return [...texts].sort(compareCodeUnits);
}

@Pipe({ name: 'ascending' })
export class AscendingOrderPipe implements PipeTransform {
  transform<T extends string | null | undefined>(texts: readonly T[] | null | undefined): T[] {
    return ascendingOrder(texts);
  }
}
