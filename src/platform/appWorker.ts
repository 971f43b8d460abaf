/** Phones run the installed app: there is no offline copy to register. */
export function registerAfterLoad(): void {}
