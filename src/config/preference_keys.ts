/**
 * The stored preferences the splash page reads before its first frame. Kept apart from the routines
 * that write them, so that reading them does not bring those routines into the first script.
 */
export const LOGIN_TOKEN_KEY = "loginToken";
export const ADVERT_PICTURE_KEY = "advertPictureImg";
export const FIRST_OPEN_KEY = "firstOpenState";
