/*
 * Takes the user through three steps on one page: choose a type, pick a file, upload it. The local
 * state `type` and `file` decides what is drawn: the pick buttons appear once there is a type, and
 * the preview and upload button once there is also a file. Picking goes through the capture
 * service or the plain file picker, and uploading through the KYC holder, which hands back null on
 * failure and keeps the reason in `error`. After each wait the code checks that the screen is
 * still mounted before it touches state or navigation.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { AppConfig } from '../../config/app_config';
import type { TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { imagePicker } from '../../platform/image_picker';
import { KYCProvider } from '../../providers/kyc_provider';
import { KYCCameraService } from '../../services/kyc_camera_service';
import { errorText } from '../../toolkit/exception';
import { useRead } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { ChoiceCard } from './choice_card';
import { KYCPage, useObjectUrl } from './kyc_parts';

interface DocumentTypeChoice {
  /**
   * Passed to `uploadDocument` as the document's type and compared with the `documentType` prop,
   * so changing it changes what is sent; it is not shown to the user.
   */
  readonly value: string;
  /**
   * A text key, not the text itself; it is translated at render and becomes both the card's title
   * and its radio's label.
   */
  readonly title: TextKey;
  readonly description: TextKey;
  readonly icon: ReactNode;
}

/**
 * The cards appear in this order. The list also decides which `documentType` values the screen
 * accepts at opening.
 */
const documentTypes: readonly DocumentTypeChoice[] = [
  {
    value: 'identity',
    title: 'kycIdentityDocument',
    description: 'kycIdentityDocumentDescription',
    icon: <BadgeRounded />,
  },
  {
    value: 'proof_of_address',
    title: 'kycProofOfAddress',
    description: 'kycProofOfAddressDescription',
    icon: <HomeRounded />,
  },
  {
    value: 'selfie',
    title: 'kycSelfieWithId',
    description: 'kycSelfieWithIdDescription',
    icon: <FaceRounded />,
  },
  {
    value: 'business_doc',
    title: 'kycBusinessDocument',
    description: 'kycBusinessDocumentDescription',
    icon: <BusinessRounded />,
  },
];

/** The files the file picker offers. */
const documentExtensions = ['jpg', 'jpeg', 'png', 'pdf'] as const;

export interface KYCDocumentUploadScreenProps {
  /** The type chosen when the screen opens, as when a rejected document is uploaded again. */
  documentType?: string;
}

/** Choose the kind of document, take or choose its image or file, and upload it. */
export function KYCDocumentUploadScreen({ documentType }: KYCDocumentUploadScreenProps) {
  const t = useLocalizations();
  const kyc = useRead(KYCProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Worked out once, when the screen is first built, so a later change of the prop does not move
  // the choice. `selfie` opens with that card chosen; `passport`, or no type at all, gives null
  // and leaves every card unchosen.
  const [type, setType] = useState<string | null>(() =>
    documentTypes.some((choice) => choice.value === documentType) ? (documentType ?? null) : null,
  );
  // Kept apart from the type: choosing another card keeps the picked file, which is then uploaded
  // under the new type.
  const [file, setFile] = useState<File | null>(null);
  const [uploading, setUploading] = useState(false);
  // Read at each build: the administration settings may change it while the app runs.
  const cameraEnabled = AppConfig.featureKycCamera;

  // The shared path of the camera and gallery buttons; `take` is the one step in which they
  // differ. The camera passes the type on to `captureDocument`, while the gallery ignores it.
  async function capture(take: (camera: KYCCameraService, type: string) => Promise<File | null>) {
    if (type === null) return;
    const camera = KYCCameraService.instance;
    // Awaited first, so that `take` works with a service whose initialisation has finished.
    await camera.initialize();
    const taken = await take(camera, type);
    // A cancel or a refused photo clears an earlier choice, as the capture service answers nothing.
    if (mounted.current) setFile(taken);
  }

  // Picks through the platform's file dialog, without the capture service, and so stays available
  // when the camera switch is off.
  async function selectFile() {
    if (type === null) return;
    try {
      const picked = await imagePicker().pickFile(documentExtensions);
      // Unlike in `capture`, a cancel leaves the earlier file: after `first.jpg` and then a
      // cancelled pick, `first.jpg` is still selected.
      if (picked !== null && mounted.current) setFile(picked);
    } catch (e) {
      // The failure goes to the log alone; type and file stay as they were, so the user can try
      // again.
      debugLog(`❌ Error picking a document file: ${errorText(e)}`);
    }
  }

  async function upload() {
    // Narrows both values to non-null for the call below, and turns away a second tap once the
    // screen has rendered as uploading.
    if (type === null || file === null || uploading) return;
    setUploading(true);
    // `type` and `file` are the values from the render in which the button was tapped, so a card
    // chosen during the wait does not alter this upload.
    const uploaded = await kyc.uploadDocument(type, file);
    // If the user has left meanwhile, the result is dropped without a message; popping now could
    // close a page that is not this one.
    if (!mounted.current) return;
    // Done before the result is looked at, so that after a failure the button is enabled again,
    // with type and file still in place for another try.
    setUploading(false);
    if (uploaded === null) {
      // The back end's reason (a file too large, a type it refuses) tells the user what to change.
      const reason = kyc.error === null ? '' : `: ${kyc.error}`;
      // With the error `File is too large.` the user reads `Upload failed: File is too large.`;
      // with no error, the text stands alone without the colon.
      showSnackBar(`${t.t('kycUploadFailed')}${reason}`, { tone: 'error' });
      return;
    }
    showSnackBar(t.t('kycDocumentUploaded'), { tone: 'success' });
    // Returns to the opener without a result; the uploaded document is found in the holder's list
    // instead.
    navigator.pop();
  }

  return (
    <KYCPage title={t.t('kycUploadDocument')}>
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            p: 2,
            borderRadius: 2,
            border: 1,
            borderColor: 'info.light',
            bgcolor: 'rgba(33, 150, 243, 0.08)',
          }}
        >
          <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t.t('kycDocumentGuidelines')}</Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {t.t('kycDocumentGuidelinesBody')}
          </Typography>
        </Box>
        <Typography id="kyc-document-type" component="h2" variant="h6" sx={{ fontWeight: 600, mt: 1 }}>
          {t.t('kycDocumentType')}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="kyc-document-type"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {documentTypes.map((choice) => (
            <ChoiceCard
              key={choice.value}
              selected={type === choice.value}
              title={t.t(choice.title)}
              description={t.t(choice.description)}
              icon={choice.icon}
              onChoose={() => setType(choice.value)}
            />
          ))}
        </Box>
        {type !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
            {cameraEnabled ? (
              <>
                <Button
                  variant="contained"
                  startIcon={<CameraAltRounded />}
                  onClick={() => void capture((camera, kind) => camera.captureDocument(kind))}
                >
                  {t.t('kycCaptureWithCamera')}
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<PhotoLibraryRounded />}
                  onClick={() => void capture((camera) => camera.pickFromGallery())}
                >
                  {t.t('kycChooseFromGallery')}
                </Button>
              </>
            ) : (
              <Typography variant="body2" color="text.secondary">
                {t.t('kycCameraCaptureDisabledByAdmin')}
              </Typography>
            )}
            <Button
              variant="outlined"
              startIcon={<InsertDriveFileRounded />}
              onClick={() => void selectFile()}
            >
              {t.t('kycSelectFile')}
            </Button>
          </Box>
        )}
        {type !== null && file !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
            <FilePreview file={file} pdfText={t.t('kycPdfSelected')} />
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {`${t.asWritten('Selected')}: ${file.name}`}
            </Typography>
            <Button
              variant="contained"
              startIcon={<UploadRounded />}
              disabled={uploading}
              onClick={() => void upload()}
              sx={{ height: 48 }}
            >
              {uploading ? t.t('kycUploading') : t.t('kycUploadDocument')}
            </Button>
          </Box>
        )}
      </Box>
    </KYCPage>
  );
}

/**
 * Shows an image from an object address and a PDF as a plain box of the same height, 200, so the
 * layout does not jump between the two.
 */
function FilePreview({ file, pdfText }: { file: File; pdfText: string }) {
  // Goes by the name because a file may come without a MIME type; lower-casing makes
  // `STATEMENT.PDF` count as well.
  const isPdf = file.name.toLowerCase().endsWith('.pdf');
  // Called before the branch below, since hooks must run in the same order at each render; null
  // tells it to make no address for a PDF.
  const url = useObjectUrl(isPdf ? null : file);
  if (isPdf) {
    return (
      <Box
        sx={{
          height: 200,
          display: 'grid',
          placeItems: 'center',
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          bgcolor: 'action.hover',
        }}
      >
        <Typography>{pdfText}</Typography>
      </Box>
    );
  }
  // The address is made in an effect, after the first render, so `url` is null at first and the
  // image has no `src` until the next one.
  return (
    <Box
      component="img"
      src={url ?? undefined}
      alt={file.name}
      sx={{ height: 200, width: '100%', objectFit: 'contain', borderRadius: 2, bgcolor: 'action.hover' }}
    />
  );
}

export default KYCDocumentUploadScreen;
