// On a phone a picture shown or kept before comes from expo-image's disk cache without a network.
export { Image as KeptImage } from 'expo-image';
