// What other subsystems use of the message tables.
export { TODAY_AMEN_MESSAGES, translateWith } from "./message-keys.ts";
export { hasMessageTable, type MessageArgument, Translator } from "./translate.ts";
