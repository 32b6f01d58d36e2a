/** The answers of a permission check or request. */
export enum LocationPermission {
  /** Not granted yet; asking may still help. */
  DENIED = 'denied',
  /** Refused for good: the browser will not ask the customer again. */
  DENIED_FOREVER = 'deniedForever',
  WHILE_IN_USE = 'whileInUse',
  ALWAYS = 'always',
  /** The browser gives no way to tell. */
  UNABLE_TO_DETERMINE = 'unableToDetermine',
}
