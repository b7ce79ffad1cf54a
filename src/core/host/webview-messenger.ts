import { SocketMessenger, type SocketMessengerOptions } from "./socket-messenger.ts";

/**
 * The object the host injects into the app's main frame, and only there, for the app's own origin.
 * Messages arrive on it and nowhere else: window messages and frames are never listened to, so a page
 * shown inside the app cannot speak for the host.
 */
export interface WebViewHostObject {
  postMessage(data: string | ArrayBuffer): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** The global name under which the host injects its object. */
export const WEBVIEW_HOST_OBJECT = "verityHost";

function isHostObject(value: unknown): value is WebViewHostObject {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as WebViewHostObject).postMessage === "function" &&
    typeof (value as WebViewHostObject).addEventListener === "function"
  );
}

/** The injected object, read once at start so later scripts cannot swap it. */
export function findWebViewHost(scope: object = globalThis): WebViewHostObject | null {
  const candidate = (scope as Record<string, unknown>)[WEBVIEW_HOST_OBJECT];
  return isHostObject(candidate) ? candidate : null;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Frames over the host object: ArrayBuffers where the WebView carries them, else base64 text. The page
 * sends text until the host has sent it an ArrayBuffer, which shows the host takes them too.
 */
export function connectWebViewHost(host: WebViewHostObject, options: SocketMessengerOptions): SocketMessenger {
  const messenger = new SocketMessenger(options);
  let binary = false;
  host.addEventListener("message", (event) => {
    let bytes: Uint8Array;
    if (event.data instanceof ArrayBuffer) {
      binary = true;
      bytes = new Uint8Array(event.data);
    } else if (typeof event.data === "string") {
      try {
        bytes = base64ToBytes(event.data);
      } catch (error) {
        options.onProtocolError?.(error);
        return;
      }
    } else {
      options.onProtocolError?.(new TypeError("Host message is neither text nor an ArrayBuffer"));
      return;
    }
    void messenger.receive(bytes);
  });
  messenger.attach({
    send: (frame) => {
      if (binary) host.postMessage(frame.slice().buffer);
      else host.postMessage(bytesToBase64(frame));
    },
    close: () => {},
  });
  return messenger;
}
