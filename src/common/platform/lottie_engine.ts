/** Stand-in: the tests draw no animation, so there is no engine to prepare. */
export function prepareLottieEngine(): void {}
