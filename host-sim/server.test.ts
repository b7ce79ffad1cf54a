import { afterEach, expect, test } from "vitest";
import { WebSocket } from "ws";
import { systemTimers } from "../src/core/base/time.ts";
import { NativeMain, NativePermission } from "../src/core/host/native-interfaces.ts";
import { EnvChannel, PermissionsChannel } from "../src/core/host/platform-channels.ts";
import { SocketMessenger } from "../src/core/host/socket-messenger.ts";
import { installStandInReceivers } from "../src/core/host/stand-in-deps.ts";
import { type ControlEvent, type ControlRequest, type HostSimServer, startHostSim } from "./server.ts";

const closers: Array<() => unknown> = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/** An app in this process, connected over a real socket, answering with the stand-in receivers. */
async function connectApp(server: HostSimServer) {
  const socket = await open(`ws://127.0.0.1:${server.port}/app`);
  socket.binaryType = "nodebuffer";
  const messenger = new SocketMessenger({ timers: systemTimers });
  messenger.attach({ send: (bytes) => socket.send(bytes), close: () => socket.close() });
  socket.on("message", (data) => void messenger.receive(new Uint8Array(data as Buffer)));
  closers.push(() => socket.close());
  const deps = installStandInReceivers({ messenger, timers: systemTimers }, { info: () => {}, error: () => {} });
  return { link: { messenger, timers: systemTimers }, deps };
}

async function control(server: HostSimServer) {
  const socket = await open(`ws://127.0.0.1:${server.port}/control`);
  closers.push(() => socket.close());
  const events: ControlEvent[] = [];
  socket.on("message", (data) => events.push(JSON.parse(data.toString()) as ControlEvent));
  const send = (request: ControlRequest) => socket.send(JSON.stringify(request));
  const result = async (id: number) => {
    await expect.poll(() => events.some((e) => e.type === "result" && e.id === id)).toBe(true);
    return events.find((e) => e.type === "result" && e.id === id) as Extract<ControlEvent, { type: "result" }>;
  };
  return { events, send, result };
}

test("the control socket fires typed host calls, scripts answers and logs calls decoded", async () => {
  const server = await startHostSim(0, "127.0.0.1", { apiUrl: "http://127.0.0.1:9" });
  closers.push(() => server.close());
  const panel = await control(server);
  const { link, deps } = await connectApp(server);
  await expect.poll(() => server.current() !== null).toBe(true);

  panel.send({ type: "invoke", id: 1, call: "AppMain.isTodayMorningAmen" });
  expect(await panel.result(1)).toMatchObject({ value: "false", replyHex: "02" });

  panel.send({
    type: "invoke",
    id: 2,
    call: "PushNavigate.navigate",
    args: [{ from: "quiz", to: "quiz", params: { key_quiz_content: "Q" } }],
  });
  expect(await panel.result(2)).toMatchObject({ value: "no reply" });
  expect(deps.called("handlePushMessage")[0].args[0]).toMatchObject({ from: "quiz", to: "quiz" });

  panel.send({ type: "invoke", id: 3, call: "PushNavigate.navigate", args: [{ to: "nowhere" }] });
  expect((await panel.result(3)).error).toContain("to must be one of");

  panel.send({ type: "script", call: "NativeMain.isForeground", answer: { result: false } });
  await expect.poll(() => new NativeMain(link).isForeground()).toBe(false);
  const config = await new NativeMain(link).configsParameter();
  expect(config.get("on_line_url")).toBe("http://127.0.0.1:9");

  await expect
    .poll(() =>
      panel.events
        .filter((e) => e.type === "call")
        .map((e) => (e.type === "call" ? `${e.entry.call} ⇒ ${e.entry.result}` : "")),
    )
    .toEqual(expect.arrayContaining(["AppMain.isTodayMorningAmen ⇒ false", "NativeMain.isForeground ⇒ false"]));
});

test("without an app, calls into it fail clearly", async () => {
  const server = await startHostSim(0);
  closers.push(() => server.close());
  const panel = await control(server);
  panel.send({ type: "invoke", id: 5, call: "AppMain.startRunApp" });
  expect(await panel.result(5)).toMatchObject({ error: "no app connected" });
});

test("the panel sets the permission facility and the SDK level; a status it does not know is refused", async () => {
  const server = await startHostSim(0, "127.0.0.1", { sdkInt: 31 });
  closers.push(() => server.close());
  const panel = await control(server);
  const { link } = await connectApp(server);
  await expect.poll(() => server.current() !== null).toBe(true);
  const permissions = new PermissionsChannel(link);
  expect((await new EnvChannel(link).getDeviceInfo()).sdkInt).toBe(31);

  panel.send({
    type: "scenario",
    id: 1,
    patch: {
      permissions: { notification: "permanentlyDenied", systemAlertWindow: "restricted" },
      requestOutcome: { systemAlertWindow: "limited" },
      settingsOutcome: "granted",
      sdkInt: 33,
    },
  });
  expect(JSON.parse((await panel.result(1)).value ?? "null")).toMatchObject({ sdkInt: 33, settingsOutcome: "granted" });
  expect(await permissions.status("notification")).toBe("permanentlyDenied");
  expect(await permissions.request("systemAlertWindow")).toBe("limited");
  expect((await new EnvChannel(link).getDeviceInfo()).sdkInt).toBe(33);
  // the user turns notifications on in the settings page
  await permissions.openNotificationSettings();
  expect(await permissions.status("notification")).toBe("granted");
  expect(await new NativePermission(link).checkNotificationPermission()).toBe(true);

  panel.send({ type: "scenario", id: 2, patch: { permissions: { notification: "maybe" as "granted" }, sdkInt: 20 } });
  expect((await panel.result(2)).error).toContain("unknown permission status maybe");
  expect((await new EnvChannel(link).getDeviceInfo()).sdkInt).toBe(33);
  await expect(startHostSim(0, "127.0.0.1", { sdkInt: 0 })).rejects.toThrow("sdkInt must be an API level");
});

test("the device locale set from the panel is what the host then reports; a malformed one is refused", async () => {
  const server = await startHostSim(0);
  closers.push(() => server.close());
  const panel = await control(server);
  const { link } = await connectApp(server);
  await expect.poll(() => server.current() !== null).toBe(true);
  const env = new EnvChannel(link);
  expect(await env.getLocaleName()).toBe("en_US");
  panel.send({ type: "scenario", id: 1, patch: { localeName: "ko_KR" } });
  expect(JSON.parse((await panel.result(1)).value ?? "null")).toMatchObject({ localeName: "ko_KR" });
  expect(await env.getLocaleName()).toBe("ko_KR");
  panel.send({ type: "scenario", id: 2, patch: { localeName: "ko KR; drop" } });
  expect((await panel.result(2)).error).toContain("localeName must be a locale name");
  expect(await env.getLocaleName()).toBe("ko_KR");
});

test("each app connection is numbered, and the panel is told which one a newer page replaced", async () => {
  const server = await startHostSim(0);
  closers.push(() => server.close());
  const panel = await control(server);
  await connectApp(server);
  await expect
    .poll(() => panel.events.filter((e) => e.type === "app").at(-1))
    .toMatchObject({
      connected: true,
      connection: 1,
      replaced: null,
    });
  await connectApp(server);
  await expect
    .poll(() => panel.events.filter((e) => e.type === "app").at(-1))
    .toMatchObject({
      connected: true,
      connection: 2,
      replaced: 1,
    });
});

test("the control socket scripts the ad SDK and acts on its shows", async () => {
  const server = await startHostSim(0, "127.0.0.1", { apiUrl: "http://127.0.0.1:9" });
  closers.push(() => server.close());
  const panel = await control(server);
  panel.send({ type: "adScenario", id: 1, patch: { kinds: { reward: { load: "noFill", errorCode: 4 } } } });
  const state = JSON.parse((await panel.result(1)).value ?? "{}");
  expect(state.kinds.reward).toMatchObject({ load: "noFill", errorCode: 4 });
  expect(state.kinds.interstitial.load).toBe("fill");
  panel.send({ type: "adScenario", id: 2, patch: { kinds: { reward: { load: "sometimes" } } } as never });
  expect((await panel.result(2)).error).toContain("load");
  panel.send({ type: "adAction", id: 3, action: "close" });
  expect((await panel.result(3)).error).toBe("no ad is showing");
});

test("a configs patch changes the host configuration; a value that is no configuration value is refused whole", async () => {
  const server = await startHostSim(0);
  closers.push(() => server.close());
  const panel = await control(server);
  panel.send({ type: "scenario", id: 1, patch: { configs: { isOutMode: "true" } } });
  expect(JSON.parse((await panel.result(1)).value ?? "null")).toMatchObject({ isOutMode: true });
  panel.send({
    type: "scenario",
    id: 2,
    patch: { configs: { isOutMode: "false", adDebug: [1] as unknown as string } },
  });
  expect((await panel.result(2)).error).toContain("config adDebug must be a text");
  panel.send({ type: "scenario", id: 3, patch: {} });
  expect(JSON.parse((await panel.result(3)).value ?? "null")).toMatchObject({ isOutMode: true });
});
