/**
 * `ListingImagePreview`: a page titled "Images" with an autoplaying carousel (every 4 s, 800 ms
 * slide; wraps only with two or more pictures) and a dot per picture. A tap opens the viewer.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { CustomImage } from './custom_image';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import { PosterIndicator } from './poster_indicator';

export function ListingImagePreview({ images }: { images: string[] }) {
  const [index, setIndex] = useState(0);
  const loop = images.length >= 2;
  return (
    <PageFrame bar={<PrimaryAppBar title="Images" />} background="#121212">
      <div style={{ background: '#FFFFFF', height: 380 }}>
        <Swiper
          modules={[Autoplay]}
          autoplay={{ delay: 4000, disableOnInteraction: false }}
          speed={800}
          loop={loop}
          onSlideChange={(s) => setIndex(s.realIndex)}
          style={{ height: 380 }}
        >
          {images.map((path, i) => (
            <SwiperSlide key={i}>
              <CustomImage path={path} fit="fill" width="100%" height={380} openGallery />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 12 }}>
        {images.map((_, i) => (
          <PosterIndicator key={i} isActive={i === index} />
        ))}
      </div>
    </PageFrame>
  );
}
