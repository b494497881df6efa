/*
 * Holds a fixed snapshot of the capture settings and turns it into the plain map sent over the
 * channel. The constructor copies the given fields and freezes the result, so one instance, the
 * shared defaults included, can be handed around without being altered. Inside, an unset field may
 * be undefined or null; toArguments folds both into null.
 */
import type { LivenessType } from "./enums";

/**
 * Leaving a field out and setting it to null mean the same to toArguments; false and 0 count as
 * real settings.
 */
export interface ConfigFields {
  livenessTypeList?: readonly LivenessType[] | null;
  livenessRandom?: boolean | null;
  blurnessValue?: number | null;
  brightnessValue?: number | null;
  cropFaceValue?: number | null;
  headPitchValue?: number | null;
  headRollValue?: number | null;
  headYawValue?: number | null;
  minFaceSize?: number | null;
  notFaceSize?: number | null;
  checkFaceQuality?: boolean | null;
  occlusionValue?: number | null;
  sound?: boolean | null;
}

/** Liveness settings handed to "init"; an unset field stays unset (the SDK's own default). */
export class Config implements ConfigFields {
  /** Every setting unset. */
  static readonly defaults: Config = new Config();

  readonly livenessTypeList?: readonly LivenessType[] | null;
  readonly livenessRandom?: boolean | null;
  readonly blurnessValue?: number | null;
  readonly brightnessValue?: number | null;
  readonly cropFaceValue?: number | null;
  readonly headPitchValue?: number | null;
  readonly headRollValue?: number | null;
  readonly headYawValue?: number | null;
  readonly minFaceSize?: number | null;
  readonly notFaceSize?: number | null;
  readonly checkFaceQuality?: boolean | null;
  readonly occlusionValue?: number | null;
  readonly sound?: boolean | null;

  constructor(fields: ConfigFields = {}) {
    // The list is copied and frozen on its own, because freezing the instance is shallow and would
    // leave the array open to changes. A null or undefined list is stored as it is.
    this.livenessTypeList = fields.livenessTypeList
      ? Object.freeze([...fields.livenessTypeList])
      : fields.livenessTypeList;
    this.livenessRandom = fields.livenessRandom;
    this.blurnessValue = fields.blurnessValue;
    this.brightnessValue = fields.brightnessValue;
    this.cropFaceValue = fields.cropFaceValue;
    this.headPitchValue = fields.headPitchValue;
    this.headRollValue = fields.headRollValue;
    this.headYawValue = fields.headYawValue;
    this.minFaceSize = fields.minFaceSize;
    this.notFaceSize = fields.notFaceSize;
    this.checkFaceQuality = fields.checkFaceQuality;
    this.occlusionValue = fields.occlusionValue;
    this.sound = fields.sound;
    // Must stay last: in a module, assigning a field after the freeze throws a TypeError.
    Object.freeze(this);
  }

  /**
   * The "init" argument map: every key present, in this order, null where the setting is unset;
   * liveness types as their index numbers.
   */
  toArguments(): Record<string, unknown> {
    // The ?? operator replaces undefined and null alone, so sound: false stays false. The list is
    // tested for truthiness instead: [LivenessType.Eye] becomes [0], and an empty list stays []
    // and does not turn into null.
    return {
      livenessTypeList: this.livenessTypeList ? this.livenessTypeList.map((t) => Number(t)) : null,
      livenessRandom: this.livenessRandom ?? null,
      blurnessValue: this.blurnessValue ?? null,
      brightnessValue: this.brightnessValue ?? null,
      cropFaceValue: this.cropFaceValue ?? null,
      headPitchValue: this.headPitchValue ?? null,
      headRollValue: this.headRollValue ?? null,
      headYawValue: this.headYawValue ?? null,
      minFaceSize: this.minFaceSize ?? null,
      notFaceSize: this.notFaceSize ?? null,
      checkFaceQuality: this.checkFaceQuality ?? null,
      occlusionValue: this.occlusionValue ?? null,
      sound: this.sound ?? null,
    };
  }
}
