/** On Android the Poppins family is built into the app (see app.config.ts): nothing to load. */
export function loadAppFonts(): void {}
