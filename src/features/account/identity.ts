// The identity page's flow: the page's own app config decides the optional
// photo slots; the submission is checked, sent once, and an accepted one goes
// back after its toast.
import { platform } from '@/platform'
import { navigateBack } from '@/kit'
import type { PageScope } from '@/common/order'
import { SubmitOnce } from '@/common/submitOnce'
import { appConfigRecord, setAppConfig } from '@/common/storage'
import { simpleToast } from '@/common/common'
import { upLoadImgQiNiu } from '@/common/upload'
import { toastRefusal } from '@/common/listLoading'
import type { Row } from '@/common/values'
import { t } from '@/locale'
import { identityFields, identityProblem, type IdentityForm, type SlotName } from './identityRules'
import { identityAppConfig, submitIdentity } from './service'

const BACK_AFTER_MS = 2000

export interface IdentityState extends IdentityForm {
  /** Sent, never entered: the page has no phone field. */
  phone: string
  /** Null until the page's own app-config request answers. */
  appConfig: Row | null
  /** What the two fields hold while they have the focus; taken when they lose it. */
  typed: { user_name: string; card_no: string }
}

/** The page's fields as it opens. */
export function identityPageFields(): IdentityState {
  return {
    user_name: '',
    card_no: '',
    phone: '',
    card_img: '',
    card_img2: '',
    card_img3: '',
    car_img: '',
    battery_pile_img: '',
    appConfig: null,
    typed: { user_name: '', card_no: '' },
  }
}

export class Identity {
  // A double tap sends one submission and goes back one page.
  readonly submission = new SubmitOnce()

  constructor(
    private readonly page: IdentityState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    this.loadAppConfig()
  }

  loadAppConfig(): void {
    identityAppConfig().then(
      (config) => {
        if (!config) return
        setAppConfig(config)
        this.page.appConfig = config
      },
      () => {},
    )
  }

  takeField(name: 'user_name' | 'card_no'): void {
    this.page[name] = this.page.typed[name]
  }

  upload(name: SlotName): void {
    upLoadImgQiNiu((address) => (this.page[name] = address))
  }

  async submit(): Promise<void> {
    if (!this.submission.ready) return
    const page = this.page
    const problem = identityProblem(page, page.appConfig)
    if (problem?.kind === 'missing') return simpleToast(t(problem.text))
    if (problem?.kind === 'noConfig') {
      simpleToast(t('正在加载数据 ...'))
      return this.loadAppConfig()
    }
    const tmpl = appConfigRecord().template_msg_identity_auth_id
    if (tmpl) platform.subscribe.requestSubscribeMessage({ tmplIds: [tmpl], fail: (err) => console.log('subscription refused', err) })
    const out = await this.submission.run(() => submitIdentity(identityFields(page, page.appConfig)))
    if (out.kind === 'accepted') {
      simpleToast(t('提交成功') + ',' + t('请等待审核'))
      this.scope.later(() => navigateBack({ delta: 1 }), BACK_AFTER_MS)
    } else if (out.kind === 'refused') toastRefusal(out.error)
  }
}
