import { Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { DateFormatOptions, TranslocoDatePipe } from '@jsverse/transloco-locale';
import { ConnectionState } from './connection-state';

/** Says when a screen shows kept answers or could not load, with "Try again". */
@Component({
  selector: 'app-connection-bar',
  templateUrl: './connection-bar.html',
  styleUrl: './connection-bar.scss',
  imports: [TranslocoPipe, TranslocoDatePipe],
})
export class ConnectionBar {
  protected readonly connection = inject(ConnectionState);
  protected readonly dateFormat: DateFormatOptions = { dateStyle: 'medium', timeStyle: 'short' };
}
