import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconDotsCircleHorizontal, IconFaceIdError, IconInfoCircle, IconLogout, IconMail } from '@tabler/icons-react';
import { useController } from '../../../controller/change-notifier';
import { HomeController } from '../../../controller/home-controller';
import { storage } from '../../../core/network/api-client';
import { CompleteProcessArguments } from '../../../core/routes/complete-process-arguments';
import { useBackInterceptor, useScreenContext, type ScreenContext } from '../../../core/routes/screen-context';
import { colors, StoreKeys } from '../../../core/utils/constants';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { GetReport } from '../../../service/get-report';
import { GetStateServices } from '../../../service/get-state-services';
import { leaveSignIn } from '../../../service/sign-in-session';
import { inquireVerificationRequestService } from '../../../service/video-authentication-service';
import { customButton } from '../../widget/buttons';
import { exitConfirm } from '../../widget/exit-confirm';
import { loaderPage } from '../../widget/loader-page';
import { LottieAnimation } from '../../widget/lottie-animation';
import { showWhoCanRegDialogue, WHO_CAN_REG_TITLE } from '../../widget/who-can-reg-dialogue';
import {
  buttonStatus2,
  COUNCIL_NUMBER_LABEL,
  GLYPH_FACE_ID_ERROR,
  HINT,
  levelText,
  messageStatusCard2,
  NO_MESSAGE,
  NOT_ISSUED,
  numberLevel,
  numberLevelIntObject,
  PULL_DOWN,
  type StatusCard,
} from './home-dashboard';
import { PullToRefresh } from './pull-to-refresh';
import { showVideoAuthMessage } from './video-auth-message';
import './home-view.css';

// The home dashboard: where the applicant stands, asked afresh on opening and on every pull-down. For a
// finished registration it loads the report and opens the completion page on top of itself.

export const FACE_VERIFICATION_PENDING = 'FACE_VERIFICATION_PENDING';
export const PROCESS_FINISHED = 'PROCESS_FINISHED';
/** How long the loader page stays after the report of a finished registration has arrived. */
export const COMPLETE_PROCESS_DELAY_MS = 3000;
const LOGOUT_LABEL = 'خروج';
/** The pending card's orange. */
const ORANGE = '#FF9800';

interface CopiedReport {
  mcCode: string;
  name: string;
  family: string;
  gender: string;
  courseStudyId: number | undefined;
}

/** The values the completion page needs, from the report cache as it stands. */
function copyFromReport(): CopiedReport {
  return {
    mcCode: GetReport.mcCode,
    name: GetReport.name ?? '',
    family: GetReport.family ?? '',
    gender: GetReport.gender ?? '',
    courseStudyId: GetReport.courseStudyId,
  };
}

function completeProcessArguments(copied: CopiedReport): CompleteProcessArguments {
  return new CompleteProcessArguments(
    replaceFarsiNumber(copied.mcCode),
    copied.name,
    copied.family,
    copied.gender,
    copied.courseStudyId ?? 0,
  );
}

async function readExpireStatus(): Promise<string> {
  try {
    return (await storage().read(StoreKeys.expireStatus)) ?? '';
  } catch {
    return '';
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Logout: the applicant's keys one by one, then the whole store; the sign-up page alone. */
export function logout(ctx: ScreenContext): Promise<void> {
  return leaveSignIn(ctx, 'logout');
}

function logoutButton(onTap: () => void) {
  return (
    <button type="button" className="home-logout" aria-label={LOGOUT_LABEL} onClick={onTap}>
      <IconLogout size={20} color={colors.white} aria-hidden="true" />
    </button>
  );
}

function CardFrame({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `home-card ${className}` : 'home-card'}>{children}</div>;
}

function statusCard(card: StatusCard): ReactNode {
  switch (card.kind) {
    case 'none':
      return (
        <CardFrame>
          <IconMail className="home-card-icon" color={colors.grey} aria-hidden="true" />
          <span style={{ color: colors.grey }}>{NO_MESSAGE}</span>
        </CardFrame>
      );
    case 'pull':
      return (
        <CardFrame>
          <IconMail className="home-card-icon" color={colors.grey} aria-hidden="true" />
          <span style={{ color: colors.error }}>{PULL_DOWN}</span>
        </CardFrame>
      );
    case 'success':
      return (
        <CardFrame>
          <span className="home-card-animation">
            <LottieAnimation path="assets/json/success.json" width="100%" height="100%" />
          </span>
          <span style={{ color: colors.success }}>{card.text}</span>
        </CardFrame>
      );
    case 'rejected': {
      const Glyph = card.glyph === GLYPH_FACE_ID_ERROR ? IconFaceIdError : IconMail;
      return (
        <CardFrame>
          <Glyph className="home-card-icon" color={colors.error} aria-hidden="true" />
          <span style={{ color: colors.error }}>{card.text}</span>
        </CardFrame>
      );
    }
    case 'notice':
      return (
        <CardFrame>
          <IconMail className="home-card-icon" color={colors.grey} aria-hidden="true" />
          <span style={{ color: colors.error }}>{card.text}</span>
        </CardFrame>
      );
    case 'pending':
      return (
        <CardFrame className="home-card-pending">
          <IconDotsCircleHorizontal className="home-card-icon" color={ORANGE} aria-hidden="true" />
          <span className="home-card-justified" style={{ color: ORANGE }}>
            {card.text}
          </span>
        </CardFrame>
      );
  }
}

function StepBar({ step }: { step: number }) {
  return (
    <div className="home-step-bar" role="presentation">
      {[1, 2, 3, 4].map((segment) => (
        <span
          key={segment}
          className="home-step-segment"
          data-filled={segment <= step ? 'true' : 'false'}
          style={{ background: segment <= step ? colors.brand : colors.inactive }}
        />
      ))}
    </div>
  );
}

export default function HomeView() {
  useController(HomeController);
  const ctx = useScreenContext();
  const [stateText, setStateText] = useState<string | undefined>(undefined);
  const [expireStatus, setExpireStatus] = useState('');
  const [loading, setLoading] = useState(true);
  const copied = useRef<CopiedReport>(copyFromReport());
  const started = useRef(false);

  const openCompleteProcess = useCallback(() => {
    if (ctx.isMounted()) void ctx.navigator.push('/completeProcess', completeProcessArguments(copied.current));
  }, [ctx]);

  const getStateAsyncInit = useCallback(async () => {
    setLoading(true);
    await new GetStateServices().getStateService(ctx);
    setExpireStatus(await readExpireStatus());
    const first = GetStateServices.registrationState;
    setStateText(first);
    if (first === FACE_VERIFICATION_PENDING) {
      await inquireVerificationRequestService(ctx);
      await new GetStateServices().getStateService(ctx);
      if (GetStateServices.registrationState === FACE_VERIFICATION_PENDING && ctx.isMounted()) {
        void showVideoAuthMessage();
      }
    }
    if (first === PROCESS_FINISHED) {
      await new GetReport().getReportService(ctx);
      await sleep(COMPLETE_PROCESS_DELAY_MS);
      copied.current = copyFromReport();
      openCompleteProcess();
    }
    setStateText(GetStateServices.registrationState);
    setLoading(false);
  }, [ctx, openCompleteProcess]);

  const getStateAsync = useCallback(async () => {
    await new GetStateServices().getStateService(ctx);
    setExpireStatus(await readExpireStatus());
    const shown = GetStateServices.registrationState;
    setStateText(shown);
    copied.current = copyFromReport();
    if (shown === FACE_VERIFICATION_PENDING) {
      await inquireVerificationRequestService(ctx);
      await new GetStateServices().getStateService(ctx);
    }
    if (shown === PROCESS_FINISHED) {
      // No report has been loaded by this sign-in yet: the completion page needs its values.
      if (copied.current.courseStudyId === undefined) {
        await new GetReport().getReportService(ctx);
        copied.current = copyFromReport();
      }
      openCompleteProcess();
    }
  }, [ctx, openCompleteProcess]);

  const onRefresh = useCallback(() => {
    void getStateAsync();
  }, [getStateAsync]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getStateAsyncInit();
  }, [getStateAsyncInit]);

  const showLoader = loading || stateText === PROCESS_FINISHED;
  // The loader page leaves the back key alone; the dashboard asks the exit question.
  useBackInterceptor(() => (showLoader ? true : exitConfirm()));

  if (showLoader) return loaderPage();

  const state = stateText ?? '';
  const caption = levelText(state, expireStatus);
  const button = buttonStatus2(state, expireStatus);
  return (
    <div className="page home-page">
      <PullToRefresh onRefresh={onRefresh}>
        <div className="home-content">
          <div className="home-banner">
            <img className="home-banner-image" src="assets/images/home_banner.webp" alt="" />
            <div className="home-banner-actions">
              <button
                type="button"
                className="home-info"
                aria-label={WHO_CAN_REG_TITLE}
                onClick={() => void showWhoCanRegDialogue()}
              >
                <IconInfoCircle size={28} color={colors.black} aria-hidden="true" />
              </button>
              {logoutButton(() => void logout(ctx))}
            </div>
            <div className="home-council-box">
              <span className="home-council-label">{COUNCIL_NUMBER_LABEL}</span>
              <span className="home-council-value" style={{ color: colors.translucentBlue }}>
                {NOT_ISSUED}
              </span>
            </div>
          </div>
          <p className="home-caption" data-testid="home-caption" style={{ color: colors.translucentBlue }}>
            {caption}
          </p>
          <p className="home-step" data-testid="home-step">
            {numberLevel(state, expireStatus)}
          </p>
          <StepBar step={numberLevelIntObject(state, expireStatus)} />
          {button && (
            <div className="home-action">
              {customButton(button.text, () => ctx.navigator.replaceAll(button.route), true, 'center', '90%')}
            </div>
          )}
          <div className="home-hint">
            <IconInfoCircle size={20} color={colors.grey} aria-hidden="true" />
            <span style={{ color: colors.grey }}>{HINT}</span>
          </div>
          <div className="home-card-row" data-testid="home-card">
            {statusCard(messageStatusCard2(state, expireStatus))}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
