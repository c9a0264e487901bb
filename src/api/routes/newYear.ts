// Routes of the new-year lucky wheel.
export const route = {
  wheelPrizes: '/wheelPrizes',
  wheelDraw: '/wheelDraw',
  getSwiperSign: '/wheelDraw/swiper/sign',
  getWheelDrawCount: '/wheelDraw/count',
} satisfies Record<string, string>
