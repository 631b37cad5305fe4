// The app's look in one place: the font-scale caps, the colours, and the shared surfaces.
export * from './type';
