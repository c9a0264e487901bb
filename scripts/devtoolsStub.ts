// What the store's devtools hook needs in a production build, where no devtools attach: nothing.
export function setupDevtoolsPlugin(): void {}
