// A vector icon from the assets, always drawn in one colour.

import { MyLocalImageWidget, type BoxFit } from './my_local_image_widget';

export interface CustomSvgPictureProps {
  image: string;
  height?: number;
  width?: number;
  color: string;
  fit?: BoxFit;
  alt?: string;
}

export function CustomSvgPicture({ image, height, width, color, fit = 'contain', alt }: CustomSvgPictureProps) {
  return <MyLocalImageWidget imagePath={image} height={height} width={width} boxFit={fit} imageColor={color} alt={alt} />;
}
