import { Injectable } from '@angular/core';

/**
 * Notes for whoever debugs the app: what failed out of the user's sight (a picture not read,
 * an upload refused). The user is told through the screen; this is never their channel.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLog() })
export abstract class DiagnosticLog {
  abstract info(message: string, ...details: unknown[]): void;
  abstract warn(message: string, ...details: unknown[]): void;
  abstract error(message: string, ...details: unknown[]): void;
}

export class ConsoleLog extends DiagnosticLog {
  info(message: string, ...details: unknown[]): void {
    console.info(message, ...details);
  }

  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details);
  }
}

export interface LogEntry {
  level: 'info' | 'warn' | 'error';
  message: string;
  details: unknown[];
}

export class FakeDiagnosticLog extends DiagnosticLog {
  readonly entries: LogEntry[] = [];

  info(message: string, ...details: unknown[]): void {
    this.entries.push({ level: 'info', message, details });
  }

  warn(message: string, ...details: unknown[]): void {
    this.entries.push({ level: 'warn', message, details });
  }

  error(message: string, ...details: unknown[]): void {
    this.entries.push({ level: 'error', message, details });
  }
}
