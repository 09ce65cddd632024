import { Component, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

/** One field of a shop: the key of its name, its value now and the value put forward for it. */
export interface ValueRow {
  readonly field: string;
  readonly label: string;
  readonly now: string;
  readonly proposed: string;
}

/** A shop's values beside the ones put forward for them, as the reports and the proposed changes show them. */
@Component({
  selector: 'app-value-table',
  template: `
    <table class="values">
      <thead>
        <tr>
          <th scope="col"></th>
          <th scope="col">{{ nowHeading() }}</th>
          <th scope="col">{{ proposedHeading() }}</th>
        </tr>
      </thead>
      <tbody>
        @for (row of rows(); track row.field) {
          <tr [attr.data-field]="row.field">
            <th scope="row">{{ row.label | transloco }}</th>
            <td class="current">{{ row.now }}</td>
            <td class="proposed">{{ row.proposed }}</td>
          </tr>
        } @empty {
          <tr>
            <td colspan="3">{{ emptyText() }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    :host {
      display: block;
    }

    table {
      width: 100%;
      margin: 6px 0;
      border-collapse: collapse;
      font-size: 0.9rem;
      table-layout: fixed;
    }

    th,
    td {
      padding: 4px;
      text-align: left;
      vertical-align: top;
      overflow-wrap: anywhere;
      /* A value of several lines, such as a week's hours, keeps its lines. */
      white-space: pre-line;
    }

    tbody th {
      width: 28%;
    }

    thead th {
      font-size: 0.8rem;
      color: var(--ion-color-medium-shade);
    }

    .proposed {
      font-weight: 600;
      color: var(--ion-color-primary-shade);
    }
  `,
  imports: [TranslocoPipe],
})
export class ValueTable {
  readonly rows = input.required<readonly ValueRow[]>();
  readonly nowHeading = input.required<string>();
  readonly proposedHeading = input.required<string>();
  readonly emptyText = input('');
}
