/*
 * Takes the administrator from a chosen file to stored shops, and downloads the directory as a
 * file. Choosing a file parses it, then asks the server which field each header fills; the
 * administrator can correct that mapping before starting. The import sends the mapped rows batch
 * by batch and gathers the counts and refusals into one report. The signals carry this state to
 * the template, and `sheet` is the gate: without it, or with a required field unmapped, nothing is
 * sent. The export is independent of the file, sharing only the problem message.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInput, IonProgressBar, IonSpinner } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudUploadOutline, documentOutline } from 'ionicons/icons';
import { ImportColumn, ImportReport, OperatorClient } from '../../../backend/operator-client';
import { LanguageChoice } from '../../../i18n/language-choice';
import { Sheet, readSpreadsheet } from './spreadsheet-reader';
import { ScreenHeader } from '../../../ui/screen-header';

/** Rows sent in one request; the server stores each batch in one transaction. */
const batchRows = 1000;
const previewRows = 5;
/**
 * Limits what is displayed; the report itself keeps every refusal.
 */
const shownRefusals = 200;

/** The administrator's import of shops from a CSV or Excel file, and export of the directory to one. */
@Component({
  selector: 'app-shop-import',
  templateUrl: './shop-import-page.html',
  styleUrl: './shop-import-page.scss',
  imports: [ScreenHeader, IonButton, IonIcon, IonContent, IonProgressBar, IonSpinner, IonInput, TranslocoPipe],
})
export class ShopImportPage {
  private readonly operator = inject(OperatorClient);
  private readonly language = inject(LanguageChoice);

  protected readonly fileName = signal('');
  /**
   * Set last in `choose`, so when a sheet is present its columns and mapping are present too.
   */
  protected readonly sheet = signal<Sheet | undefined>(undefined);
  protected readonly columns = signal<ImportColumn[]>([]);
  /** The field each column of the file fills, or null for a column left out. */
  protected readonly mapping = signal<(string | null)[]>([]);
  protected readonly reading = signal(false);
  /** The translation key of what went wrong, with its values. */
  /** t(import.empty, import.unreachable, import.unreadable, import.stopped, import.exportFailed) */
  protected readonly problem = signal('');
  protected readonly problemValues = signal<Record<string, unknown>>({});
  /**
   * Rows the server has answered for, refused ones included, so it can exceed the imported count.
   */
  protected readonly done = signal(0);
  protected readonly importing = signal(false);
  protected readonly report = signal<ImportReport | undefined>(undefined);
  protected readonly exportCity = signal('');
  protected readonly exporting = signal(false);

  protected readonly preview = computed(() => this.sheet()?.rows.slice(0, previewRows) ?? []);
  protected readonly total = computed(() => this.sheet()?.rows.length ?? 0);
  /**
   * Required columns no file column fills yet. Nulls from left-out columns also land in the set,
   * but match no field name.
   */
  protected readonly missing = computed(() => {
    const mapped = new Set(this.mapping());
    return this.columns().filter((column) => column.required && !mapped.has(column.field));
  });
  protected readonly missingLabels = computed(() =>
    this.missing()
      .map((column) => column.label)
      .join(', '),
  );
  protected readonly shownRefused = computed(() => this.report()?.refused.slice(0, shownRefusals) ?? []);

  constructor() {
    addIcons({ cloudDownloadOutline, cloudUploadOutline, documentOutline });
  }

  protected number(value: number): string {
    return new Intl.NumberFormat(this.language.locale()).format(value);
  }

  protected async choose(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Clearing the input lets the same file be chosen again, since a browser fires no change event
    // for an unchanged choice. The file was already taken out above.
    input.value = '';
    if (!file) return;
    this.fileName.set(file.name);
    // The old sheet goes before reading starts, so a file that fails to read cannot leave the
    // previous one ready to import.
    this.sheet.set(undefined);
    this.report.set(undefined);
    this.problem.set('');
    this.reading.set(true);
    try {
      const sheet = await readSpreadsheet(file);
      if (sheet.headers.length === 0 || sheet.rows.length === 0) {
        this.problem.set('import.empty');
        return;
      }
      const answer = await this.operator.importMapping(sheet.headers);
      if (!answer.ok) {
        this.problem.set('import.unreachable');
        return;
      }
      this.columns.set(answer.value.columns);
      this.mapping.set(answer.value.mapping);
      this.sheet.set(sheet);
    } catch {
      this.problem.set('import.unreadable');
    } finally {
      this.reading.set(false);
    }
  }

  /**
   * Keeps each field on at most one column. With ['name', null, 'city'], assigning 'name' to index
   * 1 gives [null, 'name', 'city']; assigning an empty string leaves that column out and touches
   * no other.
   */
  protected assign(index: number, field: string): void {
    this.mapping.update((mapping) =>
      mapping.map((current, i) => (i === index ? field || null : current === field && field ? null : current)),
    );
  }

  protected async start(): Promise<void> {
    const sheet = this.sheet();
    if (!sheet || this.importing() || this.missing().length > 0) return;
    this.importing.set(true);
    this.done.set(0);
    const report: ImportReport = { imported: 0, refused: [] };
    // Sheet and mapping are read once before the loop, so every batch uses the same ones even if
    // the signals change meanwhile.
    const mapping = this.mapping();
    try {
      // With 2500 rows the batches start at 0, 1000 and 2000, and the last holds 500. Batches go
      // one after another, so a failure stops the later ones from being sent.
      for (let start = 0; start < sheet.rows.length; start += batchRows) {
        const rows = sheet.rows.slice(start, start + batchRows).map((cells) => {
          const row: Record<string, string> = {};
          mapping.forEach((field, index) => {
            // Left-out columns add no key to the row, while a mapped column with no cell sends an
            // empty string.
            if (field) row[field] = cells[index] ?? '';
          });
          return row;
        });
        // Row 1 is the header, so the first data row is row 2, as the spreadsheet shows it.
        const answer = await this.operator.importShops(rows, start + 2);
        if (!answer.ok) {
          // The first row of the batch that failed, as numbered in the spreadsheet: a failure at
          // start 1000 reports row 1002.
          this.problemValues.set({ row: start + 2 });
          this.problem.set('import.stopped');
          break;
        }
        report.imported += answer.value.imported;
        report.refused.push(...answer.value.refused);
        // The last step would overshoot without the cap: 2000 + 1000 becomes 2500.
        this.done.set(Math.min(start + batchRows, sheet.rows.length));
      }
    } finally {
      // Published on every way out, so after a stopped import the administrator still sees what
      // the earlier batches stored.
      this.report.set(report);
      this.importing.set(false);
    }
  }

  protected async export(format: 'csv' | 'xlsx'): Promise<void> {
    if (this.exporting()) return;
    this.exporting.set(true);
    const city = this.exportCity().trim();
    // A blank or all-space city is passed as undefined, not as an empty string.
    const answer = await this.operator.exportShops(format, city || undefined);
    this.exporting.set(false);
    if (!answer.ok) {
      this.problem.set('import.exportFailed');
      return;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(answer.value);
    // The city becomes part of the name when given: Madurai with csv ends in "-Madurai.csv".
    link.download = `pelimar-shops${city ? `-${city}` : ''}.${format}`;
    link.click();
    // The blob stays in memory until its URL is revoked; the minute's delay gives the download
    // time to start reading it.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  }
}
