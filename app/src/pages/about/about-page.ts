import { Component, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { marker } from '@jsverse/transloco-keys-manager/marker';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  keyOutline,
  globeOutline,
  informationCircleOutline,
  languageOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  peopleOutline,
  shareSocialOutline,
  starOutline,
  storefrontOutline,
  thumbsUpOutline,
  trashOutline,
} from 'ionicons/icons';
import { Session } from '../../account/session';
import { APP_CONFIG } from '../../config/app-config';
import { LanguageChoice } from '../../i18n/language-choice';
import { LanguagePicker } from '../../i18n/language-picker';
import { LANGUAGES } from '../../i18n/languages';
import { tabRootBackAction } from '../../nav/back-actions';
import { Screen } from '../../nav/lazy-screen';
import { Navigation, ownStack } from '../../nav/navigation';
import { ExternalLinks } from '../../platform/external-links';
import { ShareSheet } from '../../platform/share-sheet';
import { KeyStore } from '../../state/key-store';
import { UnreadCounter } from '../../notify/unread-counter';
import { SCREENS } from '../screens';
import { TapGuard } from '../../actions/tap-guard';

/** One tappable line of the settings list. */
interface Entry {
  readonly label: string;
  readonly icon: string;
  readonly open: () => unknown;
  /** The arrow of an entry that opens a screen of the app. */
  readonly detail?: boolean;
  readonly id?: string;
}

/** The settings tab: information, links out of the app, and signing out or in. */
@Component({
  selector: 'app-about',
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonNote, TranslocoPipe],
})
export class AboutPage {
  private readonly keys = inject(KeyStore);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly unread = inject(UnreadCounter);
  private readonly links = inject(ExternalLinks);
  private readonly shareSheet = inject(ShareSheet);
  private readonly config = inject(APP_CONFIG);
  private readonly stack = ownStack();
  private readonly registerBackAction = tabRootBackAction();
  private readonly taps = new TapGuard();
  private readonly languages = inject(LanguageChoice);
  private readonly languagePicker = inject(LanguagePicker);

  /** The text of `login` as of the last entry; only "true" and "false" show an account entry. */
  readonly loginStatus = signal<string | undefined>(undefined);
  /** The current language, named in its own script. */
  protected readonly language = computed(() => LANGUAGES.find((entry) => entry.code === this.languages.current()) ?? LANGUAGES[0]);

  /** Everyone's entries, then the account's: signed in, or a way to sign in. */
  protected readonly entries = computed((): readonly Entry[] => [
    { label: marker('settings.aboutUs'), icon: 'people-outline', open: () => this.open(SCREENS.aboutUs), detail: true },
    { label: marker('settings.rateUs'), icon: 'star-outline', open: () => this.rateus() },
    { label: marker('settings.shareApp'), icon: 'share-social-outline', open: () => this.shareus() },
    { label: marker('settings.mailUs'), icon: 'mail-outline', open: () => this.mailus() },
    { label: marker('settings.website'), icon: 'globe-outline', open: () => this.website() },
    { label: marker('settings.terms'), icon: 'document-text-outline', open: () => this.open(SCREENS.terms), detail: true },
    { label: marker('settings.language'), icon: 'language-outline', open: () => this.chooseLanguage(), detail: true, id: 'language' },
    { label: marker('settings.clearHistory'), icon: 'trash-outline', open: () => this.clearhistory() },
    ...(this.loginStatus() === 'true'
      ? [
          { label: marker('settings.myListings'), icon: 'storefront-outline', open: () => this.open(SCREENS.myListings), detail: true },
          { label: marker('settings.liked'), icon: 'thumbs-up-outline', open: () => this.open(SCREENS.liked), detail: true },
          { label: marker('settings.changePassword'), icon: 'key-outline', open: () => this.open(SCREENS.password), detail: true },
          { label: marker('settings.logout'), icon: 'log-out-outline', open: () => this.logout() },
        ]
      : []),
    ...(this.loginStatus() === 'false'
      ? [{ label: marker('settings.login'), icon: 'log-in-outline', open: () => this.open(SCREENS.startup), detail: true }]
      : []),
  ]);

  constructor() {
    addIcons({
      informationCircleOutline,
      languageOutline,
      peopleOutline,
      starOutline,
      storefrontOutline,
      thumbsUpOutline,
      shareSocialOutline,
      mailOutline,
      globeOutline,
      documentTextOutline,
      keyOutline,
      trashOutline,
      logOutOutline,
      logInOutline,
    });
  }

  ionViewWillEnter(): void {
    this.readLoginStatus();
    this.unread.announceViewed();
    this.registerBackAction();
  }

  rateus(): void {
    void this.links.openInBrowser(this.config.storeListingUrl);
  }

  /** Whatever the share sheet reports, the user is told nothing. */
  shareus(): void {
    void this.shareSheet.share({
      text: 'Pelimar',
      title: 'App',
      image: this.config.sharePictureUrl,
      url: this.config.storeListingUrl,
    });
  }

  mailus(): void {
    void this.links.composeMail(this.config.mailUsAddress);
  }

  website(): void {
    void this.links.openInBrowser(this.config.websiteUrl);
  }

  protected chooseLanguage(): Promise<void> {
    return this.taps.run(() => this.languagePicker.pick());
  }

  clearhistory(): void {
    this.keys.setTextList('history', []);
    this.nav.setRootTabs();
  }

  logout(): void {
    this.session.signOut();
    this.nav.setRootTabs();
  }

  private readLoginStatus(): void {
    this.loginStatus.set(this.keys.get('login'));
  }

  /** A double tap opens the screen once. */
  private open(screen: Screen): void {
    void this.taps.run(async () => this.stack()?.push(screen));
  }
}
