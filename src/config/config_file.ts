/** Process-wide debug flag; start-up stores "1". Nothing depends on its value. */
export class ConfigFile {
  private static stored: ConfigFile | undefined;
  isDebug: string | undefined;

  static get instance(): ConfigFile {
    return ConfigFile._getInstance();
  }

  private static _getInstance(): ConfigFile {
    ConfigFile.stored ??= new ConfigFile();
    return ConfigFile.stored;
  }

  setIsDebug(value: string): void {
    this.isDebug = value;
  }
}
