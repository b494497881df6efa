/** The method channel "baidu_face": a method name and its arguments in, the native answer out. */
export interface FaceChannel {
  invoke(method: "init" | "liveDetect" | "uninit", args?: Record<string, unknown>): Promise<unknown>;
}
