/**
 * Builds the app's outgoing addresses and its share text from two hosts and the app id, so a
 * changed id reaches the store, rate and share values together.
 */
const kStoreHost = 'play.google.com';
const kMakerSiteHost = 'fernlow-studio.blogspot.com';

export const kAppId = 'com.fernlow.cloudisles_rido_for_tessel';

export const kShareUrl = `https://${kStoreHost}/store/apps/details?id=${kAppId}`;

export const kRateUrl = `${kShareUrl}&hl=en_IN&gl=US`;

export const kPrivacyPolicyUrl = `https://${kMakerSiteHost}/2020/11/privacy-policy.html`;

export const kShareText =
  'This is the best application for Tessel. You can find best map for tessel here please install application using below link ::' +
  '\n\n ' +
  kShareUrl;

/**
 * Readonly holds only at compile time; the freeze also keeps this shared object unchanged at run
 * time.
 */
export const kLinkHeaders: Readonly<Record<string, string>> = Object.freeze({
  my_header_key: 'my_header_value',
});
