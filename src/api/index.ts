// The web API client. Every call to the service goes through `apiRequest`:
//
//   const result = await apiRequest({
//     endpoint: 'detailAnnouncement',              // exactly as spelled, query included
//     kind: 'form',                                // 'form' | 'json' | 'multipart' | 'bodiless' | 'get'
//     fields: [['id', noticeId], ['user_id', userId ?? null]],   // ordered; text | integer | null
//     timeouts: { connectMs: 15_000, receiveMs: 15_000 },      // only where a screen has them
//   });
//   const details = readAnswer(result, AnnouncementDetails.fromJson); // undefined unless status 200
//
// - `apiRequest` resolves to `{ endpoint, status, text }` for statuses 200 to 299 and rejects
//   with `ApiFailure` (`reason`: 'connection' | 'timeout' | 'status' | 'body' | 'file') for
//   everything else. `readAnswer` reads only status 200, so "only 200 counts" is one line; a
//   body that is not JSON or does not fit the record rejects with `ApiFailure` reason 'body'.
//   `readAnswer(result)` without a reader gives the decoded JSON (keys read directly, the list
//   answer of "shahkarAuth").
// - JSON requests: `{ kind: 'json', fields: [['page', 2], ['city', '']] }` sends {"page":2,"city":""}.
// - Multipart: `{ kind: 'multipart', fields: [...texts], files: [['file', [[picture]]]] }`; a
//   picture is a File (or any Blob with a name); `[['file', [[]]]]` sends the empty part file[0],
//   `[['file', photos.map((p) => [p])]]` the parts file[0], file[1], ... The two notice uploads
//   add `onlyAuthorization: true`.
// - Bodiless: `{ kind: 'bodiless', contentType: JSON_TYPE }` for the catalogue downloads; the
//   form type is the default ("categories").
// - `listAsText(['12', '34'])` gives "[12, 34]" for fields that carry a list as one text.
// - `lookupPublicIp()` resolves to the public address or rejects with `ApiFailure`.
// - `trustCertificate()` is the start-up step for the service's certificate chain.
// - The map service, imported from './mapService' itself so that it stays in the map screens'
//   chunks: `mapTileTemplate()` and `wmsTileAddress(template, z, x, y)` for tiles,
//   `reverseGeocode(lat, lon)` for a point's address (GET with "x-api-key", the decoded object).
// The key and the headers are never printed; log failures with `debugPrint(prefix, failure)`.
export { apiRequest, readAnswer, FORM_TYPE, JSON_TYPE } from './request';
export type { ApiCall, ApiResult, Timeouts } from './request';
export { ApiFailure } from './failure';
export type { FailureReason } from './failure';
export { listAsText } from './fields';
export type { Field, FieldValue, MultipartField, MultipartValue, UploadFile } from './fields';
export { lookupPublicIp } from './publicIp';
export { trustCertificate, runtimeTrust } from './certificateTrust';
export type { RuntimeTrust } from './certificateTrust';
