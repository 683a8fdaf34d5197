/**
 * Every path of the REST service. Values put into a path are URL-encoded, so an e-mail holding "/",
 * "?" or "#" stays one path segment.
 */
const seg = (value: string | number | null | undefined): string => encodeURIComponent(String(value));

/**
 * Paths are sent exactly as spelled here, so tidying a spelling changes the URL requested. The
 * client joins its base URL and the path without adding a separator, which is why the relative
 * ones begin with a slash.
 */
export const Endpoints = {
  // main API
  login: () => '/estudents/login',
  // A missing id does not throw: null gives "/estudents/null" and undefined gives
  // "/estudents/undefined", so callers need a real id before they send the request.
  student: (id: string | number | null | undefined) => `/estudents/${seg(id)}`,
  tokenRefresh: () => '/estudents/token-refresh',
  studentAddress: (id: number | undefined) => `/estudents/${seg(id)}/address`,
  studentEducational: (id: number | undefined) => `/estudents/${seg(id)}/educational`,
  studentDocuments: (id: number | undefined) => `/estudents/${seg(id)}/documents`,
  educationalLevels: () => '/educational-levels',
  institutionsByLevel: (levelId: number | undefined) => `/educational-instituitions/by-level/${seg(levelId)}`,
  couponCheck: () => '/partner/coupons/check',
  renew: () => '/card-estudents/renew',
  renewIsPaid: (txid: string) => `/card-estudents/is-paid/${seg(txid)}`,
  studentStatus: () => '/estudents/status',
  fcmToken: () => '/estudents/fcm-token',
  contact: () => '/contact',
  partnerProfile: () => '/partner/profile',
  whatsapp: () => '/configs/whatsapp',
  banners: () => '/banners',
  news: () => '/news',
  newsItem: (id: number | string | undefined) => `/news/${seg(id)}`,
  promotions: () => '/promotions',
  promotion: (id: number | string | undefined) => `/promotions/${seg(id)}`,
  pushes: () => '/pushes',
  push: (id: number | string | undefined) => `/pushes/${seg(id)}`,
  studentExists: () => '/partner/estudents/exists',
  forgotPassword: () => '/estudents/forgot-password',
  password: () => '/estudents/password',
  // partner API
  customers: () => '/customers',
  // Meant for a client built with newApiClient(false); one built with true would append the same
  // path to the main API's base URL.
  customer: (id: number | undefined) => `/customers/${seg(id)}`,
  // The encoding matters here: "/" in the address becomes "%2F" and "@" becomes "%40", so the
  // whole address remains the last segment.
  customerByEmail: (email: string) => `/customers/by-email/${seg(email)}`,
  customerCheckPayment: (id: number | undefined) => `/customers/check-payment/${seg(id)}`,
  customerCreateCharge: (id: number | undefined) => `/customers/create-charge/${seg(id)}`,
  // postal-code service, absolute
  viaCep: (base: string, cep: string) => `${base}/ws/${seg(cep)}/json/`,
} as const;
