import { PlaceRequest } from '../../backend/backend-client';
import { WEEK_DAYS, WeekDay } from '../../hours/shop-hours';
import { PostDetailsValues } from './post-details-form';

/** The local keys a shop request is built from, as stored (undefined when missing). */
export interface SubmissionKeys {
  readonly login?: string;
  readonly admin?: string;
  readonly toogletext?: string;
  readonly titleImg?: string;
  readonly titleVideo?: string;
}

/** Only the administrator's own requests are listed without waiting for acceptance. */
function requestStatus(keys: SubmissionKeys): PlaceRequest['status'] {
  return keys.login === 'true' && keys.admin === 'true' ? 'Accepted' : 'Pending';
}

/**
 * The shop's title picture and title video, "false" for the one it does not have.
 * A title picture that was never picked leaves the shop without one rather than
 * sending a missing address.
 */
function titleValues(keys: SubmissionKeys): { titleimage: string; titlevideo: string } {
  if (keys.toogletext === 'image') return { titleimage: keys.titleImg || 'false', titlevideo: 'false' };
  if (keys.toogletext === 'video') return { titleimage: 'false', titlevideo: keys.titleVideo ?? '' };
  return { titleimage: 'false', titlevideo: 'false' };
}

/** The body of `placesregistrationcloud`; the backend reads its fields in this order. */
export function placeRequest(form: PostDetailsValues, keys: SubmissionKeys, images: readonly string[]): PlaceRequest {
  const { titleimage, titlevideo } = titleValues(keys);
  return {
    name: form.cName,
    category: form.category,
    contact: form.mobile,
    street_no: form.stNumber,
    area: form.areaName,
    city: form.city,
    state: form.state,
    about_us: form.aboutUs,
    pincode: form.pincode,
    opening_time: form.openTime,
    closing_time: form.closetime,
    img_src: [...images],
    website: form.website,
    orgName: form.orgName,
    email: form.email,
    reqMsg: form.reqMsg,
    status: requestStatus(keys),
    title_img: titleimage,
    title_video: titlevideo,
    listimg: images[0],
    priority: form.priority === true,
    subcat: form.subcat,
    ...hoursAndPlace(form),
  };
}

/** The optional hours and position; a shop without them keeps only its two hour texts. */
export function hoursAndPlace(form: Pick<PostDetailsValues, 'open24' | 'closedDay' | 'weekHours' | 'position'>) {
  const latitude = form.position.latitude.trim();
  const longitude = form.position.longitude.trim();
  const placed = latitude !== '' && longitude !== '';
  return {
    week_hours: form.weekHours.flatMap((hours, index) =>
      hours.open && hours.close ? [{ day: WEEK_DAYS[index], opening_time: hours.open, closing_time: hours.close }] : [],
    ),
    // The form's choice offers only the week's days and none.
    closed_day: form.closedDay as '' | WeekDay,
    open_24_hours: form.open24,
    latitude: placed ? Number(latitude) : null,
    longitude: placed ? Number(longitude) : null,
  };
}
