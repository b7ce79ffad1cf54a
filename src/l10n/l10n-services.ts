// What other subsystems use of the message tables.
export { translateWith } from "./message-keys.ts";
export { type MessageArgument, Translator } from "./translate.ts";
