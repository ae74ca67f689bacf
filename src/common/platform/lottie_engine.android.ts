/** Android plays animations natively; nothing to prepare. */
export function prepareLottieEngine(): void {}
