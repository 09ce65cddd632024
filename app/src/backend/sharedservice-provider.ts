import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular/standalone';
import { TranslocoService } from '@jsverse/transloco';
import { APP_CONFIG, resolveAddress } from '../config/app-config';
import { Overlays } from '../ui/overlays';
import { Result } from './result';

/** The backend's base address, one accessor per endpoint, and the shared alert. */
@Injectable({ providedIn: 'root' })
export class SharedserviceProvider {
  private readonly overlays = inject(Overlays);
  private readonly transloco = inject(TranslocoService);
  readonly baseUrl = resolveAddress(inject(APP_CONFIG).backendBaseUrl, '/api/');

  signupUrl = () => this.baseUrl + 'signup';
  signinUrl = () => this.baseUrl + 'signin';
  signoutUrl = () => this.baseUrl + 'signout';
  changepasswordUrl = () => this.baseUrl + 'changepassword';
  placeslistUrl = () => this.baseUrl + 'placeslist';
  searchplacesUrl = () => this.baseUrl + 'searchplaces';
  categorylistnUrl = () => this.baseUrl + 'categorylist';
  subcategorylistUrl = () => this.baseUrl + 'subcategorylist';
  registeredplacesUrl = () => this.baseUrl + 'registeredplaces';
  getdetialsUrl = () => this.baseUrl + 'getdetials';
  citiesUrl = () => this.baseUrl + 'cities';
  postreviewUrl = () => this.baseUrl + 'postreview';
  getbannerpicUrl = () => this.baseUrl + 'getbannerpic';
  fcm_imageUrl = () => this.baseUrl + 'fcm_image';
  deviceidUrl = () => this.baseUrl + 'deviceid';
  userAction = () => this.baseUrl + 'userAction';
  likesUrl = () => this.baseUrl + 'likes';
  placesregistrationUrl = () => this.baseUrl + 'placesregistrationcloud';
  requestedplacesUrl = () => this.baseUrl + 'requestedplaces';
  placeacceptanceUrl = () => this.baseUrl + 'placeacceptance';
  requested_reviewsUrl = () => this.baseUrl + 'requested_reviews';
  review_acceptanceUrl = () => this.baseUrl + 'review_acceptance';
  addbannerpicUrl = () => this.baseUrl + 'addbannerpic';
  addcategoryUrl = () => this.baseUrl + 'addcategory';
  addSubcategoryUrl = () => this.baseUrl + 'addSubcategory';
  fcmsendUrl = () => this.baseUrl + 'fcmsend';
  reportproblemUrl = () => this.baseUrl + 'reportproblem';
  reportsUrl = () => this.baseUrl + 'reports';
  reportdecisionUrl = () => this.baseUrl + 'reportdecision';
  mylistingsUrl = () => this.baseUrl + 'mylistings';
  likedplacesUrl = () => this.baseUrl + 'likedplaces';
  likedplaceidsUrl = () => this.baseUrl + 'likedplaceids';
  proposechangeUrl = () => this.baseUrl + 'proposechange';
  proposalsUrl = () => this.baseUrl + 'proposals';
  proposaldecisionUrl = () => this.baseUrl + 'proposaldecision';
  editplaceUrl = () => this.baseUrl + 'editplace';
  answerreviewUrl = () => this.baseUrl + 'answerreview';
  requested_answersUrl = () => this.baseUrl + 'requested_answers';
  answer_acceptanceUrl = () => this.baseUrl + 'answer_acceptance';

  /**
   * The plain words for a refusal the user can do something about: too many tries (429) or a
   * server too busy (503); undefined for any other failure, which the screen words itself.
   */
  refusalText(result: Result<unknown>): string | undefined {
    if (result.ok || result.kind !== 'http') return undefined;
    if (result.status === 429) return this.transloco.translate('common.tooManyRequests');
    if (result.status === 503) return this.transloco.translate('common.serverBusy');
    return undefined;
  }

  /** Shows "Alert" with the text and one "OK"; the caller does not wait for the button. */
  alertMessage(text: string): void {
    void this.overlays.alerts().then(async (alerts) => {
      const alert = await alerts.create({
        header: this.transloco.translate('common.alert'),
        message: text,
        buttons: [this.transloco.translate('common.ok')],
      });
      await alert.present();
    });
  }

  /** The alert with the text under the key, in the current language. */
  alert(key: string, values?: Record<string, unknown>): void {
    this.alertMessage(this.transloco.translate(key, values));
  }

  /**
   * The question under the `header` key with the inputs, "Cancel" and "OK"; resolves with
   * what the inputs hold when "OK" closed it, else undefined.
   */
  async choose(header: string, inputs: AlertInput[], cssClass?: string): Promise<unknown> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: this.transloco.translate(header),
      cssClass,
      inputs,
      buttons: [
        { text: this.transloco.translate('common.cancel'), role: 'cancel' },
        { text: this.transloco.translate('common.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  /** The alert for a failed request: the words for a refusal the user can act on, else the text under the key. */
  alertFailure(result: Result<unknown>, key: string): void {
    this.alertMessage(this.refusalText(result) ?? this.transloco.translate(key));
  }
}
