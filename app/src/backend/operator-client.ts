import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendClient } from './backend-client';
import { Result, failureOf, success } from './result';
import { SharedserviceProvider } from './sharedservice-provider';

export type CountedAction = 'view' | 'call' | 'share' | 'like';
export type ActionTotals = Record<CountedAction, number>;
export interface DayTotals extends ActionTotals {
  day: string;
}
export interface TopShop {
  _id: string;
  name: string;
  city: string;
  count: number;
}
export interface Insights {
  from: string;
  to: string;
  totals: ActionTotals;
  days: DayTotals[];
  top: Record<CountedAction, TopShop[]>;
  categories: Record<CountedAction, { name: string; count: number }[]>;
  unfound: { query: string; count: number }[];
}
export interface ShopInsights {
  from: string;
  to: string;
  totals: ActionTotals;
  days: DayTotals[];
}
export interface ImportColumn {
  field: string;
  label: string;
  required: boolean;
}
export interface ImportReport {
  imported: number;
  refused: { row: number; reasons: string[] }[];
}

/** The endpoints of the administrator's import, export and insights, and the view count of a shop. */
@Injectable({ providedIn: 'root' })
export class OperatorClient {
  private readonly backend = inject(BackendClient);
  private readonly http = inject(HttpClient);
  private readonly urls = inject(SharedserviceProvider);

  /** Counts one opening of a shop's details; nothing is shown whatever the answer. */
  shopview(id: string) {
    return this.backend.postPath<unknown>('shopview', { store_id: id });
  }

  insights(from?: string, to?: string) {
    return this.backend.getPath<Insights>(`admin/insights${period(from, to)}`, 'days');
  }

  shopInsights(id: string, from?: string, to?: string) {
    return this.backend.getPath<ShopInsights>(`admin/insights/shop/${encodeURIComponent(id)}${period(from, to)}`, 'days');
  }

  importMapping(headers: string[]) {
    return this.backend.postPath<{ columns: ImportColumn[]; mapping: (string | null)[] }>('admin/importmapping', { headers }, 'mapping');
  }

  importShops(rows: Record<string, string>[], firstRow: number) {
    return this.backend.postPath<ImportReport>('admin/importshops', { rows, first_row: firstRow }, 'refused');
  }

  /** The export as a file; the session travels in the request's header, so it cannot be a plain link. */
  async exportShops(format: 'csv' | 'xlsx', city?: string): Promise<Result<Blob>> {
    const query = `format=${format}${city ? `&city=${encodeURIComponent(city)}` : ''}`;
    try {
      return success(await firstValueFrom(this.http.get(`${this.urls.baseUrl}admin/exportshops?${query}`, { responseType: 'blob' })));
    } catch (error) {
      return failureOf(error);
    }
  }
}

function period(from?: string, to?: string): string {
  const parts = [from ? `from=${from}` : '', to ? `to=${to}` : ''].filter(Boolean);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}
