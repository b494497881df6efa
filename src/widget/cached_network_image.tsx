import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { pictureCache } from "../utils/picture_cache";
import styles from "./cached_network_image.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface CachedNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded. */
  errorWidget?: ReactNode;
  style?: CSSProperties;
}

type Shown =
  | { mode: "loading" }
  /** From the picture cache, as an object URL of our own. */
  | { mode: "cached"; src: string }
  /** Straight from the address: no cache on this device, or the cache could not fetch it (a
   * host without CORS headers still serves a plain picture element). */
  | { mode: "plain"; loaded: boolean }
  | { mode: "error" };

const revoke = (src: string) => globalThis.URL?.revokeObjectURL?.(src);

/** What a picture shows until the cache has answered: nothing to show without an address. */
function firstShown(url: string, cached: boolean): Shown {
  if (!url) return { mode: "error" };
  return cached ? { mode: "loading" } : { mode: "plain", loaded: false };
}

/** A network picture shown through the app's picture cache. */
export function CachedNetworkImage({
  url,
  width,
  height,
  fit = "fill",
  placeholder,
  errorWidget,
  style,
}: CachedNetworkImageProps) {
  const cache = pictureCache();
  const first = (): Shown => firstShown(url, Boolean(cache));
  const [state, setState] = useState<{ url: string; shown: Shown }>(() => ({ url, shown: first() }));
  // A new address starts from its placeholder, never from the last picture.
  const shown: Shown = state.url === url ? state.shown : first();
  const show = (next: Shown) => setState({ url, shown: next });

  useEffect(() => {
    // What the first render showed already is kept: drawing the page again for it would come
    // before the page's first frame.
    const start = firstShown(url, Boolean(cache));
    setState((s) => (s.url === url && s.shown.mode === start.mode ? s : { url, shown: start }));
    if (!url || !cache) return;
    let active = true;
    let src: string | undefined;
    cache.getPicture(url).then(
      (objectUrl) => {
        if (!active) {
          revoke(objectUrl);
          return;
        }
        src = objectUrl;
        setState({ url, shown: { mode: "cached", src: objectUrl } });
      },
      () => {
        if (active) setState({ url, shown: { mode: "plain", loaded: false } });
      },
    );
    return () => {
      active = false;
      if (src) revoke(src);
    };
  }, [url, cache]);

  // The size and the fit are the caller's, and its style lies over the box's own look.
  const box: CSSProperties = { width, height, ...style };
  const fill: CSSProperties = { objectFit: fit };

  return (
    <div className={styles.box} style={box} data-picture-state={shown.mode}>
      {shown.mode === "cached" && (
        <img
          src={shown.src}
          alt=""
          className={styles.picture}
          style={fill}
          onError={() => show({ mode: "error" })}
        />
      )}
      {shown.mode === "plain" && (
        <img
          src={url}
          alt=""
          className={`${styles.picture} ${shown.loaded ? styles.loaded : styles.unloaded}`}
          style={fill}
          onLoad={() => show({ mode: "plain", loaded: true })}
          onError={() => show({ mode: "error" })}
        />
      )}
      {(shown.mode === "loading" || (shown.mode === "plain" && !shown.loaded)) && placeholder != null && (
        <div className={styles.cover}>{placeholder}</div>
      )}
      {shown.mode === "error" && errorWidget != null && <div className={styles.cover}>{errorWidget}</div>}
    </div>
  );
}
