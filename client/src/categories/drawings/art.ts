import { circle, rect, roundRect } from './shapes';

export interface ArtPath {
  d: string;
  /** Even-odd makes the inner shapes of the path holes. */
  cutOuts?: boolean;
}

export interface Art {
  width: number;
  height: number;
  paths: readonly ArtPath[];
  /** Drawn as a line figure instead of filled shapes. */
  outline?: boolean;
}

const building: Art = {
  width: 57.393,
  height: 54.018,
  paths: [
    {
      d: rect(0, 24, 18.2, 30.018) + rect(4.5, 29, 8, 6) + rect(4.5, 40, 8, 6),
      cutOuts: true,
    },
    {
      d: rect(39.193, 24, 18.2, 30.018) + rect(44.893, 29, 8, 6) + rect(44.893, 40, 8, 6),
      cutOuts: true,
    },
    {
      d:
        'M17.2 54.018V14L28.6965 0L40.193 14V54.018Z' +
        rect(21.6965, 18, 6.2, 6.2) +
        rect(29.4965, 18, 6.2, 6.2) +
        rect(21.6965, 25.8, 6.2, 6.2) +
        rect(29.4965, 25.8, 6.2, 6.2) +
        rect(24.6965, 40, 8, 14.018),
      cutOuts: true,
    },
  ],
};

const truck: Art = {
  width: 60.837,
  height: 33.613,
  outline: true,
  paths: [
    { d: 'M1.25 9H9M3.25 15H11M1.25 21H9' },
    { d: 'M19 25.5H15V1.25H40V25.5M27 25.5H47' },
    { d: 'M40 25.5V7.5H50L57.5 16H59.587V25.5H55M43.5 11H48.5L52.5 16H43.5Z' },
    { d: circle(23, 28.363, 4) + circle(51, 28.363, 4) },
  ],
};

const smartphone: Art = {
  width: 29.48,
  height: 47.168,
  paths: [
    {
      d:
        roundRect(0, 0, 29.48, 47.168, 4.5) +
        rect(2.8, 7, 23.88, 31) +
        roundRect(10.74, 3, 8, 1.6, 0.8) +
        circle(14.74, 42.7, 2.3),
      cutOuts: true,
    },
  ],
};

const lamp: Art = {
  width: 44.207,
  height: 55.17,
  paths: [
    { d: 'M12.5 0H31.707L44.207 23H0Z' },
    { d: rect(20.1035, 22, 4, 25.5) },
    { d: 'M11 55.17C11 50.5 15 46.5 22.1035 46.5C29.207 46.5 33.207 50.5 33.207 55.17Z' },
  ],
};

const paintRoller: Art = {
  width: 53.052,
  height: 67.986,
  paths: [
    { d: roundRect(0, 0, 46, 17, 3.5) },
    { d: 'M45 6.75H53.052V27H27.25V37H23.75V23.5H49.552V10.25H45Z' },
    { d: roundRect(20, 36, 11, 31.986, 3.5) },
  ],
};

const wristwatch: Art = {
  width: 41.594,
  height: 60.5,
  paths: [
    {
      d:
        'M11.797 0H29.797L31.297 16.25H10.297Z' +
        'M10.297 44.25H31.297L29.797 60.5H11.797Z' +
        roundRect(38, 27.5, 3.594, 5.5, 1),
    },
    { d: circle(20.797, 30.25, 18) + circle(20.797, 30.25, 14), cutOuts: true },
    {
      d:
        rect(19.797, 18.5, 2, 3.5) +
        rect(19.797, 38.5, 2, 3.5) +
        rect(9, 29.25, 3.5, 2) +
        rect(29.094, 29.25, 3.5, 2),
    },
    { d: 'M21.297 31.116L29.091 26.616L28.091 24.884L20.297 29.384Z' },
    { d: circle(20.797, 30.25, 2.2) },
  ],
};

const pageLines = (x: number) => [13, 20, 27, 34].map((y) => roundRect(x, y, 19, 2, 1)).join('');

const openBook: Art = {
  width: 63.898,
  height: 49.585,
  paths: [
    {
      d: 'M30.449 7C23 1.5 11 0 0 3V44.5C11 41.5 23 43 30.449 49.585Z' + pageLines(6),
      cutOuts: true,
    },
    {
      d:
        'M33.449 7C40.898 1.5 52.898 0 63.898 3V44.5C52.898 41.5 40.898 43 33.449 49.585Z' +
        pageLines(38.898),
      cutOuts: true,
    },
  ],
};

const person = (x: number) =>
  circle(x + 15.575, 9.5, 9.5) +
  `M${x} 45V36.5C${x} 28 ${x + 7} 22.5 ${x + 15.575} 22.5` +
  `C${x + 24.15} 22.5 ${x + 31.15} 28 ${x + 31.15} 36.5V45Z`;

const twoPeople: Art = {
  width: 66.3,
  height: 45,
  paths: [{ d: person(0) }, { d: person(35.15) }],
};

const businessman: Art = {
  width: 40.498,
  height: 56.037,
  paths: [
    { d: circle(20.249, 11.5, 11.5) },
    {
      d:
        'M0 56.037V41C0 32 6 27.5 12.5 27.5L20.249 50L27.998 27.5' +
        'C34.498 27.5 40.498 32 40.498 41V56.037Z',
    },
    { d: 'M12.5 27.5H18L15.8 34.5ZM27.998 27.5H22.498L24.698 34.5Z' },
    { d: 'M18.7 28.5H21.798L21.098 32H19.4ZM19.4 32.8H21.098L22.5 40.5L20.249 44L17.998 40.5Z' },
  ],
};

const briefcase: Art = {
  width: 52.979,
  height: 40.128,
  paths: [
    { d: roundRect(17.5, 0, 17.979, 10, 3) + rect(21, 3.5, 10.979, 6.5), cutOuts: true },
    { d: 'M0 20V12A4 4 0 0 1 4 8H48.979A4 4 0 0 1 52.979 12V20Z' },
    { d: 'M0 22.5H52.979V36.128A4 4 0 0 1 48.979 40.128H4A4 4 0 0 1 0 36.128Z' },
    { d: roundRect(22.49, 17.5, 8, 7.5, 1.5) },
  ],
};

const filter: Art = {
  width: 73,
  height: 73,
  paths: [
    {
      d:
        roundRect(0, 7.5, 73, 5, 2.5) +
        roundRect(0, 34, 73, 5, 2.5) +
        roundRect(0, 60.5, 73, 5, 2.5),
    },
    { d: circle(20, 10, 9.5) + circle(52, 36.5, 9.5) + circle(32, 63, 9.5) },
  ],
};

export const art = {
  building,
  truck,
  smartphone,
  lamp,
  paintRoller,
  wristwatch,
  openBook,
  twoPeople,
  businessman,
  briefcase,
  filter,
} as const;

export type ArtName = keyof typeof art;
