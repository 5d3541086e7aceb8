/** Native apps take their faces from the bundled files; nothing to register. */
export function registerFonts(): void {}
