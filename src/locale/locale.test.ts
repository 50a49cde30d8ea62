// @vitest-environment node
import { describe, expect, it } from 'vitest'
import en from './en'
import zhHans from './zh-Hans'
import { enTable, locale, messages, t } from './index'

// Every key of the "en" table in table order, as one "; "-separated line.
const KEY_LINE =
  "authenticate; cabinet; charge; shop; handleInput; belowPromptly; navigation; lowVoltage; storeExchange; Exchange; alarm; renewal; userNormal; kilometre; soc; vol; mileage; resident; times; day; expire; expired; pleaseConfirm; pleaseEnter; cancel; confirm; details; unit; availBattery; nav; nil; empity; business; atRest; keyNav; tel; storeIntro; businessHours; storeBattery; ICcard; BatteryPackage; Ic套餐换电; 换电中，请稍候...; 报警详情; 请输入账号; 请输入密码; 请再次输入密码; 账号不能小于4位数; 账号不能大于20位数; 密码不能小于4位数; 密码不能大于15位数; 注册; 注册成功; 短信报警; 币; 我的优惠劵; 充电记录; 常用功能; 我的套餐; 我的设备; 我的订单; 更多功能; 免押审核中; 免押申请; 告警详情; 故障报修; 专属客服; 我的拉新; 福利中心; 设置; 当前版本：; 上传失败; 邀请码功能被冻结; 提示; Tips; 您的账号已被冻结; 您需要认证后才能使用; 你的身份正在审核，请稍后; 身份认证不通过: ; 确定要注销当前账号吗？; 取消; Cancel; 确定; 免押正在审核，请稍后; 您还未登录，请先登录; 取消未确认成功; 成功; 密钥验证失败; 前一个流程未结束; 空仓门不存在; 满仓门不存在; 柜子禁用; 上次操作未确认; 租电仓门号不存在; 指定的还电仓门号不存在; 空仓门开启失败，终止流程; 用户没有放入电池，终止流程; 用户与放入的电池不匹配，终止流程; 无法识别电池，终止流程; 满电仓门开启失败，终止流程; 用户取出电池,未关仓门，流程正常结束; 换电成功; 用户关闭空仓门超时,终止流程; 用户长时间未取电池，终止流程; 用户关闭仓门，未取电池，终止流程; 租电仓门开启失败，终止租电流程; 用户关闭仓门，未取租用电池，终止流程; 租电成功; 用户未关闭仓门，未取走租用电池，超时终止流程; 用户未关闭仓门，取走租用电池，超时终止流程; 还电仓门开启失败，终止还电流程; 归还电池编码不匹配，终止还电流程; 用户关闭还电仓门超时，终止还电流程; 还电成功; 正在加载数据 ...; LoadingData; 错误; 上传图片错误[; 秒; 分; 小时; 天; 网络错误; 登录提示; 请授权; 商城需要获取您的用户信息; 支付成功; 未完成支付; 保额; 未认证; 待审核; certified; 未通过; 冻结; 免押认证; 警告; 请点击登录; 元; 使用地区; 请输入保险使用地区; 已购买保险; 押金; (仅供参考,具体以门店为准); 单价; 个月; 周; 年; 起享; 首租; 优惠; 现在续费优惠; 时长; VIP专属; 输入其它周期; 为一周期; 优惠劵; 您有可用的优惠劵; 租金未达到优惠劵门槛; 减; 领租金劵满; 立减; 应付金额; 立省; 微信支付; 线下支付; 线上支付; 我已阅读并同意; 确定租赁; 当前机柜有; 种价格的电池; 电压; 已关联车辆; 当前设备为车请关联电池; 请输入电池编号; 上传车辆照片; 换电功能; 合同时长; 信用分数; 蓝牙已连接; 蓝牙未连接; 请确认; PleaseConfirm; 确认; 请输入; 该设备无支付方式; 需使用手机蓝牙功能，请打开蓝牙; 请输入租赁时长; 请查阅合同; 请补齐相应的车辆照片; 请上传车辆图片; 请尽快完成线下支付; 签约成功; 签约失败，租赁设备已成功; 请先点击阅读租赁合同; 登录; 请登录之后进行阅读合同签名？; 获取定位失败; 正在租电中，请稍后; 重新发送; 重新发起租电; 连接设备失败，请靠近设备重试; 重试; 一键导航; 店铺位置; 联系电话; 店铺介绍; 电池信息; 组; 品牌; 型号; 车牌; 暂时没有可租车辆; 暂停; 播放; 地址; 时间; 当前没有轨迹; 请上传照片; 注：长按图片删除; 提交; 前面; 左面; 右面; 前轮; 后轮; 车子+电池; 你确定要删除吗？; 请补齐相应的照片; 上传成功; 已完成; 未完成; 当前余额; 收支明细; 充值金额; 每一条报警短信消耗; 自定义币; 充值; 距您; 机柜可用电池; 充电中; 空仓; 电池充电情况; 电池型号; 客服电话; 当前充电柜; 个可用; 个使用中; 系统提示; 查看; 恭喜获得; 积分; 邀请新用户完成任务赢取奖金; 去赚钱; 优惠劵(元); 仅适用于; 租金; 满; 使用; 永久有效; 有效期; 一键领取; 不可与其他优惠券叠加使用; 优惠劵领取成功; 没有更多信息啦 ~; 营业中; 休息中; 营业时间; 门店电池; 居民; 24小时营业; 星期日; 星期一; 星期二; 星期三; 星期四; 星期五; 星期六; 不同意并退出; 同意并继续; 您的姓名; 请输入姓名; 身份证号码; 请输入身份证号码; 请上传身份证人像面照片; 身份证人像面照片; 请上传身份证国徽面照片; 身份证国徽面照片; 请上传真人拍照照片; 真人拍照; 请上传车辆照片; 车辆拍照; 请上传安装后电瓶桩头照片; 电瓶桩头拍照; 请输入您的姓名; 请输入您的身份证号; 请上传您的身份证照片; 请上传您的真人照片; 请上传您的车辆照片; 请上传您的电瓶桩头照片; 提交成功; 全部; 使用中; 待续租; 已超时; 暂存; 次; 到期; 已过期; 电量; 公里; 里程; 使用正常; 正常; 立即续费; 续费; 轨迹; 报警; 已通电; 已断电; 门店换电; 套餐换电; 还车; 返回; 当前设备; CurrentDevice; 请输入新设备编号; PleaseInput; 换电; ChangeElectricity; 当前设备未购买换电功能，是否需要进行开通; 开通; 该设备暂无位置信息; 设备过期不允许暂存; 机柜暂存; 门店暂存; 自己暂存; 提交审核中,请等待门店审核; 提交审核中,请拿取您的电池联系门店进行暂存吧！; 您的设备已过期，请续费后再进行操作; 通电; 断电; 发生成功; 请选择设备开始暂停吧！; 扫一扫; Scan; 手动输入; ManualInput; 充满; 禁用; 异常; 无法识别电池; 门未开，电池连接异常; 电池通讯故障; 块; 可用电池; 空; 取电; 租电; 退租; 我的电池; 换电套餐; 更换; 您暂无电池; 套餐内剩余换电次数; 换电费用; 门店退租; 取消选择; 当前电池换电需要付费; 支付; 当前门店未开启收款码功能; 当前有未取的电池，请前往机柜或门店取电！！！; 正在暂存中，请稍后; 正在取电中，请稍后; 购买换电套餐更优惠,是否前往购买？; 继续换电; 前往购买; 数据异常已更新，请重新扫码; 需使用手机蓝牙功能，请打开蓝牙（换电状态）; 正在换电中，请稍后; 您确定要归还电池吗？; 正在还电中，请稍后; 重新发起还电; 蓝牙换电中，请勿关闭手机！！！; 请重新发起换电; 取电成功; 暂存成功; 未获取到机柜信息，请尝试重新获取; 观察周围是否有其他骑手连接，请等待对方完成 或 微信是否开启了蓝牙权限！！; 连接失败，请尝试重新连接; 蓝牙未打开或请在右上角设置授权小程序使用蓝牙; 当前机柜未找到符合的蓝牙类型; 全部类型; 自动; 您尚未进行身份认证，请先认证 ...; 推荐换电柜; 导航; 获取地址失败，请授权重新打开; FailedObtain; 请勿重复操作; 更新时间：; 定位; 是否要启用低压启动功能; 需要获取您的用户信息; 您的账号已成功申请佣金提现，请等待管理员审核; 失败; 绑定成功; 用于完善资料; 正在寻找您的电池可更换的机柜，请稍后...; 电池电压; 电池电量; 今日里程; 设防; 启动; 撤防; 熄火; 设备; 已设防; 已撤防; 操作成功; 推荐车型; 换一辆; 车型; 附近门店; 店铺地址; 服务项目; 租车; 共享; 生产; 出售; 可租数量; 拍车牌租车; 请输入车牌号码; 您是否要拨打电话; 分钟; 月; 日; 本人已知晓上述内容; 阅读合同倒计时; 签名; 重新签名; 合同订单号; 合同时间; 电池编号; 查看合同; 名称; 状态; 编号; 未知; 设防状态; 控制; 定位类型; GPS+北斗; 当日里程; 总里程; 主电接通; 主电断开; 通信; 停留; 查询; 开始时间; 结束时间; 当天; 昨天; 前天; 公里/小时; 停留点; 起点; 您当前没有手写签名，是否要进行填写; 点击获取; 更多机柜; 您尚未进行身份认证，请先认证 …; 骑手租电; 居民租电; 您的电池电量低于20%，请及时换电!; 低压启动; 门店; 换电柜; 充电柜; 不限距离; 模块拼命加载中; 请确保您的网络是否顺畅哦 ~; 一键登录; 手机号登录/注册; 用户服务协议; 隐私政策; 申请获取并验证你的手机号; 快捷登录; 上次提供; 不允许; 使用其他号码; 请查阅隐私和协议; 当前检测到您未同意隐私协议，是否需要前往同意隐私协议; 前往; 登录成功; 一键授权失败,请使用手机号登录; 一键登录授权失败; 当前选择电池租金总价; (仅租金); 去使用; 不可用; 不可用原因; 距使用租金门槛还差; 请上传必传图片; 提交申请中，请等待商家处理; 请输入绑定的新手机号; 请输入验证码; 秒后再次获取; 获取验证码; 请输入手机号码; 请检测您的手机号码是否正确; 修改成功; 修改手机号; 关于我们; 退出; 您确定要退出当前账号吗？; 重写; 保存; 签名内容不能为空！; 签名失败; 微信当前版本不支持，请更新到最新版本！; 机柜; 租电池; 没有更多 ~; 网点; 全国; hireOrder; 押金退款; 线下退款; 线上退款; 租赁设备; 含押金; 线下支付-待取电; 微信支付-待取电; 未使用; 已使用; 已失效; 元使用; 暂无数据; 请到首页租赁电池使用优惠劵; 设备号:; 扫描编码或手动输入编码; 请选择故障类型（可多选）; 问题补充描述; 上传照片; 确认报修; 请输入车辆编码; 请选择故障; 报障成功，谢谢您的支持; 充电失败; 未取出; 取出; 开始; 结束; 仓体编号; 已充电; 充满电花费时长; 已取出：充电; 暂存：已超时; 额外收取暂存费; 支付金额; 定时充电支付; 智能充电预付; 返还; 补差; 未开始充电; 取电失败; 充电定时时间到; 电池充满; 已取出; 设备名称; 设备编号; 已发生报警短信次数; 最近报警类型; 设备列表; 租赁类型; 电池和车; 请关联车辆; 请输入车辆编号; 展示地图图层"
/**
 * The separator is a semicolon plus one space, so a key's own trailing space survives: "身份认证不通过: "
 * keeps its last character. A key that contained the separator itself would be cut in two and
 * upset the count below.
 */
const KEYS = KEY_LINE.split('; ')

/**
 * True when the whole key is ASCII. One Chinese character is enough to fail it, so "GPS+北斗" counts
 * as a source text, not a short key.
 */
const isAscii = (s: string) => /^[\x00-\x7f]+$/.test(s)

describe('locale tables', () => {
  it('hold every key once, in table order', () => {
    expect(KEYS).toHaveLength(579)
    // The length alone would miss a key listed twice while another was dropped; the Set would then
    // shrink to 578.
    expect(new Set(KEYS).size).toBe(579)
    // Arrays are compared position by position, so a moved entry fails as well as a missing one. A
    // new key has to be added to the table and to the line above at the same place, and the counts
    // raised.
    expect(Object.keys(en)).toEqual(KEYS)
    // The Chinese table lacks just the capitalised `PleaseConfirm`, hence 579 - 1 = 578. The
    // comparison is case-sensitive, so `pleaseConfirm` must still be there.
    expect(Object.keys(zhHans)).toEqual(KEYS.filter((k) => k !== 'PleaseConfirm'))
    expect(Object.keys(zhHans)).toHaveLength(578)
  })

  it('give every "en" key a non-empty text without placeholders', () => {
    // The key passed as second argument to `expect` becomes the failure message, which names the
    // entry at fault among hundreds.
    for (const k of KEYS) {
      expect(typeof en[k], k).toBe('string')
      expect(en[k].length, k).toBeGreaterThan(0)
      // `t` returns a text as it stands and fills nothing in, so a placeholder in braces would
      // show up on the page literally.
      expect(en[k], k).not.toMatch(/\{[^}]*\}/)
    }
  })

  it('map source texts to themselves and short keys to Chinese in "zh-Hans"', () => {
    const short = Object.keys(zhHans).filter(isAscii)
    expect(short).toHaveLength(52)
    // One character in the range U+4E00 to U+9FFF suffices, so a text may mix Chinese with Latin
    // letters or digits.
    for (const k of short) expect(zhHans[k], k).toMatch(/[\u4e00-\u9fff]/)
    // `Ic套餐换电` is left out because its text drops the leading "Ic" and so differs from the key.
    // The groups add up to the whole table: 52 short keys + 525 source texts + this one = 578.
    const source = Object.keys(zhHans).filter((k) => !isAscii(k) && k !== 'Ic套餐换电')
    expect(source).toHaveLength(525)
    for (const k of source) expect(zhHans[k]).toBe(k)
    expect(zhHans['Ic套餐换电']).toBe('套餐换电')
  })

  it('keep the English texts exactly as written', () => {
    // Compares just the entries listed here, but each of them exactly: the leading space of "
    // hours", the double space after "put" and the full-width punctuation all count. Tidying such
    // a text in the table fails this test.
    expect(en).toMatchObject({
      nil: 'Empity',
      empity: 'Empity',
      '空仓': 'Empity',
      kilometre: 'Kil',
      '小时': ' hours',
      'Ic套餐换电': 'Battery Package',
      '身份认证不通过: ': 'The identity authentication fails: ',
      '用户没有放入电池，终止流程': 'user not put  battery，process terminated',
      '当前版本：': 'Current version：',
    })
  })

  it('are the runtime messages, with the locale fixed to "en"', () => {
    expect(locale).toBe('en')
    // `toBe` asks for the same object, not an equal one, so the checks made on the imported tables
    // also hold for what the running app reads.
    expect(messages.en).toBe(en)
    expect(messages['zh-Hans']).toBe(zhHans)
    expect(enTable).toBe(en)
  })
})

describe('t', () => {
  // Texts written out, from the table's first key to its last, so that a wrong entry fails here.
  it.each([
    ['authenticate', 'You have not authenticated, please authenticate ...'],
    ['换电中，请稍候...', 'Changing battery, please wait...'],
    ['pleaseConfirm', 'Please Confirm'],
    ['PleaseConfirm', 'Please confirm'],
    ['正在加载数据 ...', 'Loading data ...'],
    ['LoadingData', 'Loading data ...'],
    ['提示', 'Tips'],
    ['取消未确认成功', 'Successfully cancel unconfirmed'],
    ['小时', ' hours'],
    ['蓝牙换电中，请勿关闭手机！！！', 'Do not turn off phone while Bluetooth being changed！！！'],
    ['展示地图图层', 'Show map layer'],
  ])('looks up %j as %j', (key, text) => {
    // Lookup is case-sensitive: `pleaseConfirm` gives "Please Confirm" while `PleaseConfirm` gives
    // "Please confirm".
    expect(t(key)).toBe(text)
  })

  it('shows the key itself for keys the table lacks', () => {
    // Several of these differ from a real key by punctuation alone: the table has `当前余额` without
    // the colon and `当前版本：` with it. No trimming or nearest match is tried, so they count as
    // missing.
    const missing = [
      '发送成功', '取出成功', '地址: ', '当前余额：', '当前未有轨迹', '当前版本',
      '当前选择电池租金总价：', '用户服务协议》', '绑定新手机号', '请等待审核', '门店车辆', '隐私政策》',
    ]
    for (const k of missing) {
      // Checked first, because an entry whose text equals its key would satisfy the next line
      // without the key being missing.
      expect(k in en, k).toBe(false)
      expect(t(k)).toBe(k)
    }
  })

  it('never reaches prototype members or interprets a key', () => {
    for (const k of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '']) {
      // A plain `en['toString']` would find the function inherited from Object.prototype. The
      // own-property test in `t` passes over it, so the key comes back as text.
      expect(t(k)).toBe(k)
    }
    // Dotted paths, message-format braces, plural bars and link markers stay plain text.
    for (const k of ['soc.x', 'a.b.c', '{0}', '{soc}', 'a | b', '@:soc', "@.upper:soc", '%s']) {
      // `soc` is a real key, so `soc.x`, `{soc}` or `@:soc` would come back changed if `t` split
      // keys into paths or resolved references.
      expect(t(k)).toBe(k)
    }
    // Reading the table directly has no fallback, whereas `t('missing key')` would return the key;
    // code that uses `enTable` has to cope with undefined.
    expect(enTable['missing key']).toBeUndefined()
  })
})
