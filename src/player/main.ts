// The player script's entry: defines the page globals the host page calls.

import { installGlobals } from "./globals";

installGlobals(globalThis as unknown as Record<string, unknown>);
