// Fetched on its own, so the banners bring only the one Swiper module they use, not all of them.
export { Autoplay } from 'swiper/modules';
