/** Start-up of the map SDK. The map view itself is drawn with Leaflet in the browser. */
export interface MapSdkKeys {
  androidKey: string;
  iosKey: string;
}

export interface MapSdkService {
  /** Android: the map initialiser takes the Android key; iOS: the core service takes the iOS key. */
  initService(keys: MapSdkKeys): Promise<void>;
  /** iOS: the shared services take the key again and switch to HTTPS; Android: nothing. */
  initCore(iosKey: string): Promise<void>;
  setBindingLogEnabled(enabled: boolean): Promise<void>;
}
