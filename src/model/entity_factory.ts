/**
 * Hands the envelope's data member to its caller: an absent (or null) value stays absent, anything
 * else goes on as it came. The caller's entity reader does the checking.
 */
export class EntityFactory {
  static generateOBJ<T = unknown>(json: unknown): T | undefined {
    if (json == null) return undefined;
    return json as T;
  }
}
