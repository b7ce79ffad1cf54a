/*
 * Checks in a real browser that a valid call frame reaches its handler only through the injected
 * host object. The same frame is first sent by window message from the page and from an iframe,
 * then through the object's listener.
 */
import { expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { encodeFrame } from "./frames.ts";
import { bytesToBase64, connectWebViewHost, findWebViewHost, type WebViewHostObject } from "./webview-messenger.ts";

test("only the host's own object delivers calls; window messages and frames are ignored", async () => {
  const listeners: Array<(event: { data: unknown }) => void> = [];
  const hostObject: WebViewHostObject = {
    postMessage: () => {},
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  Object.assign(window, { verityHost: hostObject });
  const found = findWebViewHost();
  expect(found).toBe(hostObject);
  const messenger = connectWebViewHost(found as WebViewHostObject, { timers: systemTimers });
  const handler = vi.fn(() => null);
  messenger.setMessageHandler("app.verity.host.AppMain.startRunApp", handler);
  const frame = encodeFrame({ kind: "call", id: 1, channel: "app.verity.host.AppMain.startRunApp", payload: null });

  // Both encodings the transport accepts are tried, so neither is ignored merely for its format.
  window.postMessage(bytesToBase64(frame), "*");
  window.postMessage(frame.slice().buffer, "*");
  const iframe = document.createElement("iframe");
  iframe.srcdoc = `<script>parent.postMessage(${JSON.stringify(bytesToBase64(frame))}, "*")</script>`;
  document.body.append(iframe);
  await new Promise((resolve) => iframe.addEventListener("load", resolve));
  // Leaves time for stray messages to arrive; without the wait, the check below could pass too
  // early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(handler).not.toHaveBeenCalled();

  // The handler now runs, which shows that the earlier silence was not due to a bad frame.
  for (const listener of listeners) listener({ data: bytesToBase64(frame) });
  await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
  iframe.remove();
  Reflect.deleteProperty(window, "verityHost");
});
