// The user agreement: fixed legal text with the product name filled in.

export interface AgreementParagraph {
  /** the paragraph with its number ("1、" or "1.") already in front, when numbered */
  text: string
  /** a list under the paragraph, numbered "(1)", "(2)", … */
  items?: string[]
  /** an unnumbered paragraph closing the list */
  closing?: string
}

/**
 * One section ready for display. The heading already carries its numeral, as in '五、Zed币', and
 * numbered paragraphs carry their numbers, so a consumer that adds its own numbering would show
 * both.
 */
export interface AgreementSection {
  heading: string
  paragraphs: AgreementParagraph[]
}

/**
 * Result of `agreementText`. Only `sections` go through numbering; the strings of `notice` and
 * `contact` are passed on as written, with the name filled in.
 */
export interface Agreement {
  notice: { heading: string; paragraphs: string[] }
  sections: AgreementSection[]
  contact: { heading: string; lines: string[] }
}

/**
 * A paragraph before numbering. `text` and `items` must hold no number of their own, since
 * `numbered` puts one in front and '1、1、…' would result.
 */
interface RawParagraph {
  text: string
  items?: string[]
  closing?: string
}

/**
 * A section before numbering. Its title has no numeral because the position in the array decides
 * it. With both flags set, `unnumbered` wins, as `numbered` tests it first.
 */
interface RawSection {
  title: string
  paragraphs: RawParagraph[]
  /** paragraph numbers end with "." instead of "、" */
  dotted?: boolean
  /** one paragraph without a number */
  unnumbered?: boolean
}

// Section six of the former text was dropped; the numbering keeps its gap.
const NUMERALS = ['一', '二', '三', '四', '五', '七', '八', '九', '十', '十一', '十二', '十三', '十四']

/**
 * Builds the raw sections anew on each call, with `s` set into titles and texts. Order is part of
 * the content: entry i is paired with `NUMERALS[i]`, so index 4 gets '五' and index 5 gets '七'. The
 * array and `NUMERALS` must keep equal lengths; an extra section would be headed 'undefined、…',
 * and inserting one shifts the numerals of those after it.
 */
function sections(s: string): RawSection[] {
  return [
    {
      title: '账号注册',
      paragraphs: [
        { text: `用户在使用${s}服务前需要注册一个${s}账号。${s}账号应当使用手机号码绑定注册，请用户使用尚未与${s}账号绑定的手机号码注册。` },
        { text: `${s}可以根据用户需求或产品需要，对账号注册和绑定的方式进行变更，而无须事先通知用户。` },
        { text: `用户注册时应当提供真实、准确的信息，并在信息变更时及时更新；因信息不实造成的后果由用户自行承担。` }
      ]
    },
    {
      title: '服务内容',
      paragraphs: [
        { text: `${s}向用户提供自助洗车、账户充值、优惠券、合作车服门店及在线商城等服务，具体服务内容以${s}当时提供的为准。` },
        { text: `${s}有权根据实际情况调整服务内容、服务方式和收费标准，调整后的内容在${s}内公布后生效。` }
      ]
    },
    {
      title: '用户个人信息保护',
      paragraphs: [
        { text: `保护用户个人信息是${s}的一项基本原则，${s}将采取合理的措施保护用户的个人信息。` },
        {
          text: `除下列情形外，${s}不会将用户的个人信息公开或透露给第三方：`,
          items: [
            '事先获得用户的明确授权；',
            '根据有关的法律法规要求；',
            '按照相关政府主管部门的要求；',
            '为维护社会公众的利益；',
            `为维护${s}或用户的合法权益。`
          ]
        },
        {
          text: `用户同意${s}在下列范围内使用其个人信息：`,
          items: [
            '向用户提供洗车、充值及订单相关的服务；',
            '向用户发送服务通知和验证码；',
            '改进服务内容和用户体验；',
            '防范欺诈等违法行为，保障账户安全。'
          ],
          closing: `超出上述范围使用用户个人信息的，${s}将另行征得用户同意。`
        }
      ]
    },
    {
      title: '使用规则',
      paragraphs: [
        { text: `用户应当妥善保管${s}账号和密码，对账号下的一切行为负责。` },
        {
          text: `用户在使用${s}服务过程中不得从事下列行为：`,
          items: [
            '违反宪法或法律法规规定的；',
            '危害国家安全、泄露国家秘密的；',
            '损害他人名誉或合法权益的；',
            '散布谣言、扰乱社会秩序的；',
            `利用技术手段干扰${s}正常运行的；`,
            '以不正当手段获取优惠或余额的。'
          ]
        },
        { text: `用户违反上述规则的，${s}有权暂停或终止向其提供服务。` }
      ]
    },
    {
      title: `${s}币`,
      paragraphs: [
        { text: `${s}币是${s}向用户提供的预付虚拟货币，用于支付${s}内的洗车等服务费用。` },
        { text: `${s}币不能兑换为现金，不能在用户之间转让，赠送部分仅限在活动规则内使用。` },
        { text: `用户充值${s}币后，除法律规定的情形外，不予退还。` }
      ]
    },
    {
      title: '账户管理',
      paragraphs: [
        { text: `${s}账号的所有权归${s}所有，用户完成注册后获得账号的使用权。` },
        { text: `用户长期未使用账号的，${s}有权在通知后回收该账号。` }
      ]
    },
    {
      title: '数据储存',
      paragraphs: [
        { text: `${s}不对用户在本服务中相关数据的删除或储存失败负责。` },
        { text: `${s}可以根据实际情况自行决定用户在本服务中数据的最长储存期限。` }
      ]
    },
    {
      title: '风险承担',
      dotted: true,
      paragraphs: [
        { text: `用户理解并同意，${s}仅为用户提供服务平台，用户应对使用服务时的一切行为自行承担风险。` },
        { text: `因网络状况、通信线路等原因导致服务中断或延迟的，${s}不承担责任。` }
      ]
    },
    {
      title: '知识产权',
      paragraphs: [
        { text: `${s}提供的软件、文字、图片及界面设计等内容的知识产权归${s}所有。` },
        { text: `未经${s}书面许可，任何人不得复制、修改或传播上述内容。` }
      ]
    },
    {
      title: '法律责任',
      paragraphs: [
        { text: `用户违反本协议或相关法律法规，给${s}或第三方造成损失的，应当承担赔偿责任。` },
        { text: `${s}有权依法追究违约用户的法律责任。` }
      ]
    },
    {
      title: '不可抗力及其他免责事由',
      paragraphs: [
        { text: `因不可抗力导致服务中断或无法提供的，${s}不承担责任，但将尽力减少损失。` },
        {
          text: `${s}向用户提供的下列免费服务，${s}不承担因其产生的任何责任：`,
          items: ['免费赠送的优惠券及洗车次数；', '免费参与的推广活动及奖励。']
        }
      ]
    },
    {
      title: '服务的变更、中断、终止',
      unnumbered: true,
      paragraphs: [
        {
          text: `${s}有权根据业务发展需要变更、中断或终止部分或全部服务，并在${s}内提前公告；用户账户中尚未使用的${s}币将按公告的规则处理。`
        }
      ]
    },
    {
      title: '其他',
      paragraphs: [
        { text: `本协议的订立、执行和解释均适用中华人民共和国法律。` },
        { text: `${s}有权修改本协议的条款，修改后的协议在${s}内公布后生效。` },
        { text: `本协议任一条款无效的，不影响其他条款的效力。` }
      ]
    }
  ]
}

/**
 * Turns a raw section into display paragraphs without changing the input. Numbers are array
 * positions plus one, so removing or reordering a paragraph renumbers the rest; list numbers start
 * again at (1) under each paragraph.
 */
function numbered(section: RawSection): AgreementParagraph[] {
  // Plain copies: neither the text nor the items get a number here, so a list placed in an
  // unnumbered section would show without '(1)'.
  if (section.unnumbered) return section.paragraphs.map((p) => ({ ...p }))
  const mark = section.dotted ? '.' : '、'
  // The spread comes first so that the numbered `text` and `items` replace the raw ones, while
  // `closing` passes through unchanged. A paragraph without a list gets no `items` key. In the
  // third section, index 1 and its first item become '2、除下列情形外…' and '(1)事先获得用户的明确授权；'.
  return section.paragraphs.map((p, i) => ({
    ...p,
    text: `${i + 1}${mark}${p.text}`,
    ...(p.items ? { items: p.items.map((item, j) => `(${j + 1})${item}`) } : {})
  }))
}

/** The whole agreement with `siteName` wherever it names the product, the operator, the account or the currency. */
export function agreementText(siteName: string): Agreement {
  // Inserted exactly as given, without trimming or a default, so an empty name leaves gaps in the
  // sentences.
  const s = siteName
  return {
    notice: {
      heading: '特别提示',
      paragraphs: [
        `${s}车服科技有限公司（以下简称“${s}”）在此特别提醒您，在注册成为${s}用户之前，请认真阅读本《${s}用户协议》，确保您充分理解本协议中的各项条款。`,
        `本协议约定${s}与用户之间关于${s}服务的权利义务。${s}有权随时更新本协议，更新后的协议一经公布即代替原协议，恕不另行通知。`
      ]
    },
    sections: sections(s).map((section, i) => ({ heading: `${NUMERALS[i]}、${section.title}`, paragraphs: numbered(section) })),
    contact: {
      heading: '联系我们',
      lines: [
        '邮箱：service@example.com',
        '客服电话：400-000-0000',
        '网址：https://www.example.com',
        `微信公众号：${s}车服`,
        '个人信息保护负责人电话：020-00000000',
        '总部地址：广东省广州市天河区示例路1号',
        '运营中心地址：广东省广州市番禺区示例大道2号'
      ]
    }
  }
}
