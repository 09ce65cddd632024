import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { ImportMapping, ImportReport, Insights, ShopInsights } from './records';
import { ExportParams, ImportMappingRequest, ImportShopsRequest, PeriodParams, ShopViewRequest } from './requests';
import { Result } from './result';

export type { ActionTotals, CountedAction, DayTotals, ImportColumn, ImportReport, Insights, ShopInsights, TopShop } from './records';

/** The endpoints of the administrator's import, export and insights, and the view count of a shop. */
@Injectable({ providedIn: 'root' })
export class OperatorClient {
  private readonly backend = inject(BackendClient);

  /** Counts one opening of a shop's details; nothing is shown whatever the answer. */
  shopview(id: string) {
    return this.backend.postPath<unknown>('shopview', { store_id: id } satisfies ShopViewRequest);
  }

  insights(from?: string, to?: string) {
    return this.backend.getPath<Insights>(`admin/insights${period(from, to)}`, 'days');
  }

  shopInsights(id: string, from?: string, to?: string) {
    return this.backend.getPath<ShopInsights>(`admin/insights/shop/${encodeURIComponent(id)}${period(from, to)}`, 'days');
  }

  importMapping(headers: string[]) {
    return this.backend.postPath<ImportMapping>('admin/importmapping', { headers } satisfies ImportMappingRequest, 'mapping');
  }

  importShops(rows: Record<string, string>[], firstRow: number) {
    return this.backend.postPath<ImportReport>('admin/importshops', { rows, first_row: firstRow } satisfies ImportShopsRequest, 'refused');
  }

  /** The export as a file; the session travels in the request's header, so it cannot be a plain link. */
  exportShops(format: 'csv' | 'xlsx', city?: string): Promise<Result<Blob>> {
    const asked: ExportParams = city ? { format, city } : { format };
    return this.backend.getFile(`admin/exportshops?${queryString(asked)}`);
  }
}

function period(from?: string, to?: string): string {
  const asked: PeriodParams = { ...(from ? { from } : {}), ...(to ? { to } : {}) };
  const query = queryString(asked);
  return query ? `?${query}` : '';
}

/** The fields given, each value encoded. */
function queryString(params: object): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}
