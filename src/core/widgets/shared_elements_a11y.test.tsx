/*
 * Runs an accessibility scan over the shared widgets drawn together on one page, then over the
 * error page alone. The gallery is rendered in each pairing of English or Arabic with light or
 * dark, so findings that depend on direction or colours can show up. The callbacks do nothing,
 * because only the rendered markup is examined.
 */
import IconButton from '@mui/material/IconButton';
import { describe, expect, it } from 'vitest';
import { AppBarGeneric } from './app_bar_generic';
import { CustomButton } from './custom_button';
import { CounterAlignment, CustomTextField } from './custom_text_field';
import { ErrorScreen } from './error_screen';
import { GenericButton } from './generic_button';
import { GenericField } from './generic_field';
import { GetImageFromCameraAndGellary } from './get_image_from_camera_and_gellary';
import { JumpingDots } from './jumping_dots';
import { Loading } from './loading';
import { ReadMoreText, TrimMode } from './read_more_text';
import { StarRating } from './star_rating';
import { renderWidget, seriousViolations } from './test_support';
import { TextEditingController } from './text_editing_controller';

/**
 * Widgets appear in the states that change their markup: buttons plain, disabled and loading,
 * stars both read-only and selectable. The long text has 300 characters, over the default limit of
 * 240, so that its link is drawn and scanned as well. A widget added here is covered by the four
 * runs without a test of its own.
 */
function Gallery() {
  return (
    <div>
      <AppBarGeneric
        title="Title"
        showAdd
        onAdd={() => {}}
        bottom
        actions={[
          <IconButton key="x" aria-label="More">
            ⋮
          </IconButton>,
        ]}
      />
      <main>
        <CustomButton text="Default" onPressed={() => {}} />
        <CustomButton text="Outline" type="outline" isDisabled onPressed={() => {}} />
        <CustomButton text="Dark" type="dark" isLoading onPressed={() => {}} />
        <GenericButton borderRadius={4} height={40} color="#154F9C" child="Small" />
        <CustomTextField
          label="Comment"
          maxLength={255}
          counterAlignment={CounterAlignment.top}
          isMultiline
          onChanged={() => {}}
          validator={() => false}
        />
        <GenericField
          controller={new TextEditingController()}
          label="First name"
          validator={() => null}
          fillColor="#FFFFFF"
          borderColor="#D6DFE9"
        />
        <StarRating rating={3} size={20} borderColor="#BDBDBD" readOnly />
        <StarRating rating={3} size={20} borderColor="#BDBDBD" onRatingChanged={() => {}} />
        <JumpingDots />
        <ReadMoreText
          fullText={'x'.repeat(300)}
          trimMode={TrimMode.length}
          readMoreText="More"
          readLessText="Less"
        />
        <GetImageFromCameraAndGellary
          onCameraImage={() => {}}
          onDocument={() => {}}
          onGalleryImages={() => {}}
        />
        <div style={{ height: 60 }}>
          <Loading />
        </div>
      </main>
    </div>
  );
}

describe('shared elements', () => {
  it.each([
    ['en', false],
    ['en', true],
    ['ar', false],
    ['ar', true],
  ] as const)('have no serious accessibility findings (%s, dark %s)', async (lang, dark) => {
    const { container } = await renderWidget(<Gallery />, { lang, dark });
    // Comparing with an empty list, not just a count, makes a failure print the findings
    // themselves.
    expect(await seriousViolations(container)).toEqual([]);
  });

  it('the error page has no serious findings', async () => {
    // Rendered without props and apart from the gallery, so its findings don't mix with those of
    // the other widgets.
    const { container } = await renderWidget(<ErrorScreen />);
    expect(await seriousViolations(container)).toEqual([]);
  });
});
