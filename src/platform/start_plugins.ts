/**
 * The web halves of the plugins the start waits for: the stored preferences (read before the first
 * render) and the connection watch. Each plugin would otherwise fetch its half on first use, one
 * round trip after the entry and before the first request; imported here, they are part of the entry.
 */
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
