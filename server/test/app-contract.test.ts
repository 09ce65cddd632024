// The app's own types for what it sends and reads, against the schemas the server checks requests
// with and answers with. The checks are types: `npm test` type-checks this file, and a change on
// either side that breaks what the app sends or reads fails there.
import type { Static, TSchema } from 'typebox';
import { describe, expectTypeOf, it } from 'vitest';
import type * as App from '../../app/src/backend/records.js';
import type * as Sent from '../../app/src/backend/requests.js';
import type * as accounts from '../src/routes/accounts.js';
import type * as administration from '../src/routes/administration.js';
import type * as browsing from '../src/routes/browsing.js';
import type * as insights from '../src/routes/insights.js';
import type * as listings from '../src/routes/listings.js';
import type * as notices from '../src/routes/notices-and-devices.js';
import type * as reports from '../src/routes/reports.js';
import type * as reviewAnswers from '../src/routes/review-answers.js';
import type * as reviews from '../src/routes/reviews-and-likes.js';
import type * as transfer from '../src/routes/shop-transfer.js';
import type { PlaceRecord, PublicPlaceRecord, ReviewEntry } from '../src/schemas/place-record.js';
import type { adminShopEditBody, shopEditBody, shopRequestBody } from '../src/schemas/shop-request.js';

/** The app fills a field it has no value for with null; the server refuses that like any other wrong value. */
type Filled<Body> = { [Field in keyof Body]: NonNullable<Body[Field]> };

/**
 * Whether the app's body fits the server's schema: every field the app sends is one the server
 * declares (none silently dropped), of a type the server takes, and none the server needs is missing.
 */
type Fits<AppBody, Schema extends TSchema> = [Exclude<keyof AppBody, keyof Static<Schema>>] extends [never]
  ? Filled<AppBody> extends Static<Schema>
    ? true
    : 'a field has a type the server refuses, or the server needs one the app does not send'
  : { sentButNotDeclared: Exclude<keyof AppBody, keyof Static<Schema>> };

// The request direction. Fits yields true for a body the schema accepts and otherwise a text or an
// object type that tells what is wrong, so comparing with exactly true shows the cause in the type
// error. All imports of the route modules are type-only, so none of them is loaded when the tests
// run.
describe("the app's requests", () => {
  // expectTypeOf checks nothing at run time, so these cases pass whenever the file merely runs; a
  // mismatch shows only in the type check. A new request type needs its own line, as nothing
  // collects them by itself.
  it('fit the accounts and the browsing endpoints', () => {
    expectTypeOf<Fits<Sent.SignupRequest, typeof accounts.signupBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.SigninRequest, typeof accounts.signinBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.PasswordChangeRequest, typeof accounts.passwordChangeBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ShopListRequest, typeof browsing.shopListBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.DetailsRequest, typeof browsing.detailsBody>>().toEqualTypeOf<true>();
    // Compared with the schema of a query instead of a body; Fits looks only at the fields, so the
    // same test serves.
    expectTypeOf<Fits<Sent.SearchParams, typeof browsing.searchQuery>>().toEqualTypeOf<true>();
  });

  // Filled takes null and undefined out of each field's type but leaves a field the app marks
  // optional as optional. Such a field still fails against a schema that requires it.
  it("fit what visitors do on a shop, and a phone's push registration", () => {
    expectTypeOf<Fits<Sent.ReviewRequest, typeof reviews.reviewBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.LikeRequest, typeof reviews.likeBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.UserActionRequest, typeof reviews.userActionBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ShopViewRequest, typeof insights.shopViewBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ReportRequest, typeof reports.reportBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ReviewAnswerRequest, typeof reviewAnswers.reviewAnswerBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.DeviceRequest, typeof notices.deviceBody>>().toEqualTypeOf<true>();
  });

  it('fit the shop request, the owner’s proposal and the administrator’s edit', () => {
    expectTypeOf<Fits<Sent.PlaceRequest, typeof shopRequestBody>>().toEqualTypeOf<true>();
    // The owner's proposal and the administrator's edit share one app type. The owner's is
    // compared without priority and the administrator's with it, so adminShopEditBody has to
    // declare that field for the next line to hold.
    expectTypeOf<Fits<Omit<Sent.ShopEdit, 'priority'>, typeof shopEditBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ShopEdit, typeof adminShopEditBody>>().toEqualTypeOf<true>();
  });

  it("fit the administrator's decisions and tools", () => {
    expectTypeOf<Fits<Sent.PlaceDecisionRequest, typeof administration.placeDecisionBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.PlaceLocationRequest, typeof administration.placeLocationBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ReviewDecisionRequest, typeof administration.reviewDecisionBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.BannerRequest, typeof administration.bannersBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.NameRequest, typeof administration.nameBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.NoticeRequest, typeof administration.noticeBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ReportDecisionRequest, typeof reports.reportDecisionBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ProposalDecisionRequest, typeof listings.proposalDecisionBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.AnswerDecisionRequest, typeof reviewAnswers.answerDecisionBody>>().toEqualTypeOf<true>();
    // The import has one body for the mapping and another for the shops, each held to its own
    // schema.
    expectTypeOf<Fits<Sent.ImportMappingRequest, typeof transfer.importMappingBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ImportShopsRequest, typeof transfer.importShopsBody>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.PeriodParams, typeof insights.periodQuery>>().toEqualTypeOf<true>();
    expectTypeOf<Fits<Sent.ExportParams, typeof transfer.exportQuery>>().toEqualTypeOf<true>();
  });

  // Guards the helper itself: if Fits ever came out as true for everything, the cases above would
  // pass without checking anything, and these three would fail.
  it('would notice a field renamed or added on either side', () => {
    // An added field: remember is left over once the declared keys are excluded, so Fits gives the
    // sentButNotDeclared object.
    expectTypeOf<Fits<Sent.SigninRequest & { remember: boolean }, typeof accounts.signinBody>>().not.toEqualTypeOf<true>();
    // A missing field: no undeclared key is left over, but the body without mobile does not extend
    // the schema's type, so Fits gives its text.
    expectTypeOf<Fits<Omit<Sent.SignupRequest, 'mobile'>, typeof accounts.signupBody>>().not.toEqualTypeOf<true>();
    // A rename leaves both an undeclared id and a missing _id, and either one is enough to keep
    // Fits from being true.
    expectTypeOf<Fits<Omit<Sent.LikeRequest, '_id'> & { id: string }, typeof reviews.likeBody>>().not.toEqualTypeOf<true>();
  });
});

// The answer direction, so the test turns round: what the server sends must extend what the app
// reads. Extra server fields pass, while a missing field or a type the app does not expect fails.
describe("the app's records", () => {
  it('take every shop record the server sends, to visitors and to the administrator', () => {
    expectTypeOf<PublicPlaceRecord>().toExtend<App.Place>();
    expectTypeOf<PlaceRecord>().toExtend<App.Place>();
    expectTypeOf<ReviewEntry>().toExtend<App.Review>();
  });

  it('take the shop list, the details and the search answers', () => {
    expectTypeOf<browsing.ShopListAnswer>().toExtend<App.ShopListAnswer>();
    // NonNullable sets aside an answer without a shop, so this line covers the shop alone and not
    // how the app meets an empty result.
    expectTypeOf<NonNullable<browsing.DetailsAnswer['result']>>().toExtend<App.Place>();
    expectTypeOf<Static<typeof browsing.searchAnswer>>().toExtend<App.SearchAnswer>();
    // Here and below, [number] takes the element type of a list. The key before it is checked too,
    // as indexing with a renamed key does not compile; the rest of the wrapping answer is not
    // compared.
    expectTypeOf<Static<typeof browsing.cityStripAnswer>['places'][number]>().toExtend<App.CityStripEntry>();
    expectTypeOf<Static<typeof browsing.categoryListAnswer>['categorylist'][number]>().toExtend<App.Category>();
    expectTypeOf<Static<typeof browsing.subcategoryListAnswer>['subcategorylist'][number]>().toExtend<App.Category>();
    expectTypeOf<Static<typeof browsing.cityListAnswer>['cities'][number]>().toExtend<App.CityEntry>();
    expectTypeOf<Static<typeof browsing.bannerListAnswer>['banner_img'][number]>().toExtend<App.Picture>();
  });

  it('take the answers of the accounts, the notices and the lists of signed-in users', () => {
    expectTypeOf<Static<typeof accounts.signedInAnswer>>().toExtend<App.SigninAnswer>();
    expectTypeOf<Static<typeof notices.noticeEntry>>().toExtend<App.Notice>();
    // This list and the next share the key placeslist but not the app type: a user's own listings
    // are read as MyListing, liked shops as Place.
    expectTypeOf<Static<typeof listings.myListingsAnswer>['placeslist'][number]>().toExtend<App.MyListing>();
    expectTypeOf<Static<typeof listings.likedPlacesAnswer>['placeslist'][number]>().toExtend<App.Place>();
  });

  it("take the answers of the administrator's tools", () => {
    expectTypeOf<Static<typeof administration.requestedPlacesAnswer>['placeslist'][number]>().toExtend<App.Place>();
    expectTypeOf<Static<typeof administration.requestedReviewsAnswer>['places'][number]>().toExtend<App.Place>();
    expectTypeOf<Static<typeof listings.shopProposal>>().toExtend<App.ShopProposal>();
    expectTypeOf<Static<typeof reports.reportedShop>>().toExtend<App.ReportedShop>();
    expectTypeOf<Static<typeof reviewAnswers.pendingAnswer>>().toExtend<App.PendingAnswer>();
    expectTypeOf<Static<typeof insights.insightsAnswer>>().toExtend<App.Insights>();
    expectTypeOf<Static<typeof insights.shopInsightsAnswer>>().toExtend<App.ShopInsights>();
    expectTypeOf<Static<typeof transfer.importMappingAnswer>>().toExtend<App.ImportMapping>();
    expectTypeOf<Static<typeof transfer.importShopsAnswer>>().toExtend<App.ImportReport>();
  });

  // The counterpart for toExtend: a record short of likes, or with a number as its name, must be
  // turned down, which shows that App.Place has not become loose enough to take anything.
  it('would notice a record the app cannot read', () => {
    expectTypeOf<Omit<PublicPlaceRecord, 'likes'>>().not.toExtend<App.Place>();
    expectTypeOf<Omit<PublicPlaceRecord, 'name'> & { name: number }>().not.toExtend<App.Place>();
  });
});
