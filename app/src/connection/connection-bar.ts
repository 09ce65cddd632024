import { Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { ShownDatePipe } from '../i18n/shown-date';
import { ConnectionState } from './connection-state';

/** Says when a screen shows kept answers or could not load, with "Try again". */
@Component({
  selector: 'app-connection-bar',
  templateUrl: './connection-bar.html',
  styleUrl: './connection-bar.scss',
  imports: [TranslocoPipe, ShownDatePipe],
})
export class ConnectionBar {
  protected readonly connection = inject(ConnectionState);
}
