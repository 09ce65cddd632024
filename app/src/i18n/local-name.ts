import { Pipe, PipeTransform, inject } from '@angular/core';
import { LanguageChoice } from './language-choice';

/** A category or city as the directory serves it: its name, and that name in other languages where it has them. */
export interface NamedEntry {
  name: string;
  names?: Record<string, string>;
}

/** The entry's name in the language, else as the directory spells it. */
export function localName(entry: NamedEntry, language: string): string {
  const translated = entry.names?.[language];
  return typeof translated === 'string' && translated.trim() !== '' ? translated : entry.name;
}

/** A new language rebuilds every screen, so the pipe can stay pure. */
@Pipe({ name: 'localName' })
export class LocalNamePipe implements PipeTransform {
  private readonly language = inject(LanguageChoice);

  transform(entry: NamedEntry): string {
    return localName(entry, this.language.current());
  }
}
