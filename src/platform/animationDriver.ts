/** On Android the native animation driver is there for any animation that asks for it. */
export function animateWithoutNativeDriver(): void {}
