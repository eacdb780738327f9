// Every common element on one page, so one screenshot shows that each still renders with the
// production tree shaking and styles (kit.spec.ts).
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/services/theme';
import { CustomDecoration, DecoratedInput } from '../../src/services/input_decoration';
import { CustomSlideAnimation } from '../../src/views/base/animations/slide_animation';
import { ButtonType, CustomButton } from '../../src/views/base/common_button';
import { CustomAppBar, PrimaryAppBar } from '../../src/views/base/custom_appbar';
import { CustomCarousel } from '../../src/views/base/custom_carousel';
import { EmptyWidget } from '../../src/views/base/CustomEmptyDataWidget';
import { CustomImage } from '../../src/views/base/custom_image';
import { CustomProgressIndicator } from '../../src/views/base/custom_progress_indicator';
import { Form, FormKey, TextEditingController } from '../../src/views/base/form';
import { HtmlContent } from '../../src/views/base/html_view';
import { ImageGallery } from '../../src/views/base/image_gallery';
import { ListingImagePreview } from '../../src/views/base/image_preview';
import { IndicatorForStorescreen } from '../../src/views/base/indicator_for_storescreen';
import { PosterIndicator } from '../../src/views/base/poster_indicator';
import { CustomShimmer } from '../../src/views/base/shimmer';
import { CustomDropDown } from '../../src/views/screens/components/custom_dropdown_widget';
import { buildTextField } from '../../src/views/screens/components/custom_text_field';

/**
 * Kept outside the component so the carousel and galleries get the same array on each render. The
 * one-picture rows use `slice(0, 1)`, which copies the first entry into a new array and leaves
 * this one at three.
 */
const pictures = ['assets/images/intro_1.png', 'assets/images/intro_2.png', 'assets/images/intro_3.png'];
/**
 * Created once for the page, so a render caused by typing or choosing a city doesn't replace it.
 * The same object goes to `Form` and to the Validate button, which is how a tap outside the
 * fields' own code reaches the form through `validate()`.
 */
const form = new FormKey();
/**
 * Holds the text of the name field outside React state, unlike the email, which lives in
 * `Gallery`. Being at module level, it stays the same object across renders. The field's validator
 * treats an empty string as missing and answers 'Please enter name'.
 */
const name = new TextEditingController();

/**
 * Puts one element in a titled section. The title is both the visible heading and the
 * `data-element` attribute, so rewording it also changes the selector, and two rows with the same
 * title could not be told apart. Children get no sized box here; a row that needs one brings its
 * own.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 12, borderBottom: '1px solid #eee' }} data-element={title}>
      <h2 style={{ fontSize: 11, color: '#888', margin: '0 0 8px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Lays the rows out in one column and keeps state only for the two controlled fields, the city and
 * the email; other elements get fixed props. A change to either state renders the whole gallery
 * again, so objects that must outlast a render are created at module level.
 */
function Gallery() {
  // Starts undefined, so no item is chosen and the validator answers 'Please Select City'.
  // Choosing Pune sets 2 and the validator then returns undefined, meaning no error. The test is
  // against undefined and not for a falsy value, so an item with value 0 would count as chosen.
  const [city, setCity] = useState<number>();
  // Starts without an `@` so that the error style is visible from the first render, with no typing
  // or validation needed. The message is worked out on each render and passed as a prop:
  // 'not-an-email' gives the error, while 'a@b' clears it.
  const [email, setEmail] = useState('not-an-email');
  // The width is fixed at 390 pixels so the layout doesn't follow the window. The preview and
  // gallery rows wrap their element in a box with `position: relative` and a set height, which
  // gives absolutely positioned content something to fill and keeps it out of the neighbouring
  // rows. The script in the HTML row would set the page title to 'x', so the title tells whether
  // it ran.
  return (
    <div style={{ width: 390 }}>
      <PrimaryAppBar title="PrimaryAppBar" />
      <CustomAppBar title="Search Location" />
      <Row title="CustomButton">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <CustomButton text="Primary" />
          <CustomButton text="Secondary" type={ButtonType.secondary} />
          <CustomButton text="Plain" type="plain" />
          <CustomButton text="Loading" isLoading />
        </div>
      </Row>
      <Row title="CustomImage">
        <div style={{ display: 'flex', gap: 8 }}>
          <CustomImage
            path="assets/images/intro_2.png"
            width={120}
            height={90}
            radius={12}
            onTap={() => {}}
          />
          <CustomImage path="uploads\\missing\\picture.jpg" width={120} height={90} radius={12} />
          <CustomImage
            path="assets/svgs/heart_filled.svg"
            width={32}
            height={32}
            color="#C62828"
            hideWatermark
          />
        </div>
      </Row>
      <Row title="CustomShimmer">
        <CustomShimmer isLoading>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ width: 80, height: 60, borderRadius: 8, background: '#026ABE' }} />
            <div style={{ flex: 1 }}>
              <div style={{ height: 14, background: '#333', marginBottom: 8 }} />
              <div style={{ height: 14, width: '60%', background: '#333' }} />
            </div>
          </div>
        </CustomShimmer>
      </Row>
      <Row title="EmptyWidget">
        <div style={{ height: 220 }}>
          <EmptyWidget message="No Property Found" />
        </div>
      </Row>
      <Row title="Indicators">
        <PosterIndicator isActive />
        <PosterIndicator isActive={false} />
        <span style={{ display: 'inline-block', width: 24 }} />
        <IndicatorForStorescreen isSelected />
        <IndicatorForStorescreen isSelected={false} />
        <span style={{ display: 'inline-block', width: 24, background: '#333' }} />
        <span style={{ display: 'inline-block', background: '#333', padding: 4 }}>
          <CustomProgressIndicator />
        </span>
      </Row>
      <Row title="Form fields">
        <Form formKey={form}>
          <CustomDropDown
            label="City"
            hint="Select city"
            value={city}
            items={[
              { value: 1, text: 'Mumbai' },
              { value: 2, text: 'Pune' },
            ]}
            onChanged={setCity}
            validator={(v) => (v === undefined ? 'Please Select City' : undefined)}
          />
          <div style={{ height: 12 }} />
          <DecoratedInput
            decoration={CustomDecoration.inputDecoration({ hint: 'Email', label: 'Email' })}
            value={email}
            onChange={setEmail}
            error={email.includes('@') ? undefined : 'Please enter a valid email'}
          />
          <div style={{ height: 12 }} />
          {buildTextField(name, 'Enter your name', 'Name', (v) => (v ? undefined : 'Please enter name'))}
          <div style={{ height: 12 }} />
          <CustomButton text="Validate" onTap={() => form.validate()} testId="validate" />
        </Form>
      </Row>
      <Row title="CustomSlideAnimation">
        <CustomSlideAnimation>
          <p style={{ margin: 0 }}>Slid in from the left</p>
        </CustomSlideAnimation>
      </Row>
      <Row title="CustomHtmlView content">
        <HtmlContent content="<h3>About us</h3><p>Call <a href='9876543210'>9876543210</a> or visit <a href='https://dwellio.in'>dwellio.in</a>.</p><script>document.title='x'</script>" />
      </Row>
      <Row title="CustomCarousel (enlarged centre)">
        <CustomCarousel
          items={pictures}
          autoplayMs={3000}
          speed={2000}
          enlargeFactor={0.4}
          aspectRatio="16 / 9"
          renderItem={(path) => <CustomImage path={path} fit="cover" />}
        />
      </Row>
      <Row title="ListingImagePreview, one picture">
        <div style={{ position: 'relative', height: 520 }}>
          <ListingImagePreview images={pictures.slice(0, 1)} />
        </div>
      </Row>
      <Row title="ListingImagePreview">
        <div style={{ position: 'relative', height: 520 }}>
          <ListingImagePreview images={pictures} />
        </div>
      </Row>
      <Row title="ImageGallery">
        <div style={{ position: 'relative', height: 320 }}>
          <ImageGallery images={pictures} />
        </div>
      </Row>
      <Row title="ImageGallery, one picture">
        <div style={{ position: 'relative', height: 320 }}>
          <ImageGallery images={pictures.slice(0, 1)} />
        </div>
      </Row>
    </div>
  );
}

// The page must contain an element with the id `root`; the `!` only quiets the type checker, and
// `createRoot` throws when given null. The gallery is mounted directly, without the app shell or a
// navigator around it, so an element added here has to render without them.
createRoot(document.getElementById('root')!).render(<Gallery />);
