import { FontSize, IconSize, LineHeight, Radius, Space, Tracking } from './scales';

// A step's name is its value, so that `Space[12]` reads as 12 px and a new step can only be
// added under its own number.
test.each(Object.entries({ Space, Radius, FontSize, LineHeight, Tracking, IconSize }))(
  '%s: every step is named by its size',
  (_name, scale) => {
    const misnamed = Object.entries(scale).filter(
      ([key, value]) => key !== 'pill' && Number(key) !== value,
    );
    expect(misnamed).toEqual([]);
  },
);
