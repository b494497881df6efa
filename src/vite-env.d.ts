/// <reference types="vite/client" />

// Build settings of the server side (see .env.example); every one is optional.
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MQTT_HOST?: string;
  readonly VITE_MQTT_PORT?: string;
  readonly VITE_MQTT_WS_URL?: string;
  readonly VITE_BUCKET_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_CLIENT_CREDENTIAL?: string;
  readonly VITE_UPTOKEN_HOST?: string;
  readonly VITE_QINIU_UPLOAD_HOST?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_MAP_SEARCH_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
}
