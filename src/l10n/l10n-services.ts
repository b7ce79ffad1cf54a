// What other subsystems may use of the message tables.
export { hasMessageTable, type MessageArgument, Translator } from "./translate.ts";
