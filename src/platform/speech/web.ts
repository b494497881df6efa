import type { SpeechService } from "./types";

type Voice = Pick<SpeechSynthesisVoice, "lang" | "name" | "localService">;

const norm = (lang: string) => lang.replace(/_/g, "-").toLowerCase();

/** A voice for Mandarin in mainland China where the browser has one, else any Chinese voice. */
export function pickChineseVoice<V extends Voice>(voices: readonly V[]): V | undefined {
  const rank = (v: V) => {
    const lang = norm(v.lang);
    if (lang === "zh-cn" || lang === "cmn-hans-cn" || lang === "zh-hans-cn") return 0;
    if (lang === "zh" || lang.startsWith("zh-hans") || lang.startsWith("cmn")) return 1;
    if (lang.startsWith("zh")) return 2;
    return 3;
  };
  let best: V | undefined;
  for (const v of voices) {
    const r = rank(v);
    if (r === 3) continue;
    if (!best || r < rank(best) || (r === rank(best) && v.localService && !best.localService)) best = v;
  }
  return best;
}

export interface WebSpeechDeps {
  synthesis?: SpeechSynthesis;
  Utterance?: typeof SpeechSynthesisUtterance;
}

/**
 * speechSynthesis in Chinese. Announcements queue behind each other, so that two orders pushed
 * in a row are both heard. Without speechSynthesis nothing is spoken and nothing fails.
 */
export function createWebSpeech(deps: WebSpeechDeps = {}): SpeechService {
  const synthesis = () => deps.synthesis ?? globalThis.speechSynthesis;
  const utteranceClass = () => deps.Utterance ?? globalThis.SpeechSynthesisUtterance;
  // Some engines drop an utterance that nothing references before it has been spoken.
  const pending = new Set<SpeechSynthesisUtterance>();

  return {
    async speak(text) {
      const synth = synthesis();
      const U = utteranceClass();
      if (!synth || !U) return null;
      const utterance = new U(text);
      utterance.lang = "zh-CN";
      const voice = pickChineseVoice(synth.getVoices());
      if (voice) utterance.voice = voice;
      const release = () => pending.delete(utterance);
      utterance.onend = release;
      utterance.onerror = release;
      pending.add(utterance);
      synth.speak(utterance);
      return null;
    },
    async stop() {
      synthesis()?.cancel();
      pending.clear();
      return null;
    },
  } satisfies SpeechService;
}
