/** Whether live points stamp sand grains or erase down to the sand surface. */
export enum DrawMode {
  Draw = 'Draw',
  Erase = 'Erase',
}
