import { z } from "zod/mini";

// The small form of the validator: the classic one brings its method chains and its JSON Schema
// export into the first chunk. The classic form sets English messages by itself; this one does not.
z.config(z.locales.en());

export { z };
